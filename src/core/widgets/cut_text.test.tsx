/*
 * Renders widgets that cut a long name with an ellipsis and checks that each cuts it in the name's
 * own direction. The table pairs a description with a function that places the name in one widget,
 * and every entry runs on a French screen with an Arabic name and on an Arabic screen with a Latin
 * one. Helpers then find the places where the name is cut and tell which direction applies there.
 */
import type { ReactElement } from 'react';
import AutoStoriesRoundedIcon from '@mui/icons-material/AutoStoriesRounded';
import { palette } from '../theme/palette';
import { cutDirection, cutsOf } from '@/test/cut_names';
import { renderIn } from '@/test/render_in_language';
import { CountryDropdownField } from './country_dropdown_field';
import { PickerFieldShell } from './picker_field';
import { SelectOrCustomField } from './select_or_custom_field';
import { StatusChip } from './status_chip';
import { ActionTile } from './tiles';
import { TransactionSearchBar } from './transaction_search_bar';

// Two classes whose names end alike: cut from their beginning they would read the same.
const LATIN = 'CM1 franco-arabe';
/**
 * Each name is shown on the screen of the other language, since a name in the screen's own script
 * would be cut correctly even without a direction of its own.
 */
const ARABIC = 'الفصل الأول القرآني';

/**
 * A new widget that cuts names needs one entry here to be tested in both languages.
 */
const parts: readonly (readonly [string, (name: string) => ReactElement])[] = [
  ['a status chip', (name) => <StatusChip label={name} kind="success" />],
  [
    "an action tile's title",
    (name) => (
      <ActionTile
        icon={<AutoStoriesRoundedIcon />}
        title={name}
        accent={palette.primary}
        onClick={() => {}}
      />
    ),
  ],
  [
    "an action tile's subtitle",
    (name) => (
      <ActionTile
        icon={<AutoStoriesRoundedIcon />}
        title="Classes"
        subtitle={name}
        accent={palette.primary}
        onClick={() => {}}
      />
    ),
  ],
  [
    'the value of a picker field (a class picker)',
    (name) => (
      <PickerFieldShell
        label="Classe"
        icon={<AutoStoriesRoundedIcon />}
        valueText={name}
        enabled
        onTap={() => {}}
      />
    ),
  ],
  [
    'the chosen option of a drop-down',
    (name) => (
      <SelectOrCustomField
        value={name}
        options={[name, 'Autre']}
        labelOf={(option) => option}
        other="Autre"
        customText=""
        onCustomTextChange={() => {}}
        onChanged={() => {}}
        label="Niveau"
      />
    ),
  ],
  ['the chosen country', (name) => <CountryDropdownField value={name} onChange={() => {}} label="Pays" />],
  [
    'the chosen option of a money filter',
    (name) => (
      <TransactionSearchBar
        onQuery={() => {}}
        groups={[
          {
            label: 'École',
            icon: AutoStoriesRoundedIcon,
            selected: 1,
            options: [{ value: 1, label: name }],
            onSelect: () => {},
          },
        ]}
      />
    ),
  ],
];

// Two screens times seven entries make fourteen tests.
describe.each([
  ['fr', ARABIC],
  ['ar', LATIN],
] as const)('on a %s screen, a name in the other script (%s)', (language, name) => {
  it.each(parts)('is cut in its own direction in %s', (_part, ui) => {
    const { container } = renderIn(language, ui(name));
    const shown = cutsOf(container, name);
    // Without this check, a widget that no longer cuts the name would pass, because the loop below
    // would have nothing to examine.
    expect(shown.length).toBeGreaterThan(0);
    for (const place of shown) expect(cutDirection(place)).toBe('own direction');
  });
});
