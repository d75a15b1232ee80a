/*
 * Checks both ways `PlainIcon` can draw an icon. For toolkit icons it renders the icon and its
 * plain counterpart, then compares the two svg elements; for a hand-written component it checks
 * that the component itself is drawn.
 */
import { render } from '@testing-library/react';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { PlainIcon } from './plain_icon';

describe('PlainIcon', () => {
  it.each([
    ['CheckCircleRounded', CheckCircleRoundedIcon],
    ['ChevronRightRounded', ChevronRightRoundedIcon],
  ])('draws the path of the toolkit icon %s in a plain svg hidden from screen readers', (_, Icon) => {
    const toolkit = render(<Icon />).container.querySelector('svg')!;
    const plain = render(<PlainIcon icon={Icon} />).container.querySelector('svg')!;
    expect(plain.innerHTML).toBe(toolkit.innerHTML);
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain.getAttribute('viewBox')).toBe(toolkit.getAttribute('viewBox'));
    // Drawing the toolkit icon itself would pass the three checks above, so only the missing class
    // shows that its path was really extracted.
    expect(plain.classList.contains('MuiSvgIcon-root')).toBe(false);
  });

  it('draws an icon of its own making as it is', () => {
    // A bare function has no inner `type` to take a path from, so `PlainIcon` draws the component
    // itself and passes `aria-hidden` on.
    const Own = (props: SvgIconProps) => <svg data-own="" aria-hidden={props['aria-hidden']} />;
    const { container } = render(<PlainIcon icon={Own} />);
    expect(container.querySelector('svg[data-own]')).toHaveAttribute('aria-hidden', 'true');
  });
});
