// The tooltip of the elements on the first screens (the language switcher, the back arrow). Its
// machinery (positioning, transitions) loads once the first screen has been painted, not before:
// until it is in, the element shows without a tooltip, named by the title as the tooltip would
// name it.
import { cloneElement, createElement, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { FirstScreen } from '../first_screen';
import { deferredModule } from './deferred_module';

const tooltip = deferredModule(() => import('@mui/material/Tooltip'), FirstScreen.afterPaint);

/** Settles once the tooltip's code is in; a failed load leaves the elements without tooltips. */
export const tooltipReady: Promise<void> = tooltip.ready;

type DeferredTooltipProps = Omit<TooltipProps, 'children'> & {
  readonly children: ReactElement<{ 'aria-label'?: string }>;
};

export function DeferredTooltip({ children, ...props }: DeferredTooltipProps) {
  const module = tooltip.use();
  // One component for the whole process, set once by the load above.
  if (module !== null) return createElement(module.default, { ...props, children });
  const { title } = props;
  return typeof title === 'string' && children.props['aria-label'] === undefined
    ? cloneElement(children, { 'aria-label': title })
    : children;
}
