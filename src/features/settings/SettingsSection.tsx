/*
 * Turns a list of row descriptions into a card, so that a section only supplies texts, values and
 * callbacks. Rows are keyed by index, which suits lists whose order is fixed.
 */
import { Fragment } from 'react';
import { Divider, SectionCard, SelectItem, SwitchItem } from './settingsRows';

/**
 * The kind decides the type of value: a boolean for a switch, finished display text for a
 * selection. Callers therefore format names and numbers beforehand.
 */
export type SettingsRow =
  | { kind: 'switch'; title: string; description: string; value: boolean; onChange: (value: boolean) => void }
  | { kind: 'select'; title: string; value: string; onTap: () => void };

/** A settings card built from its rows, a divider between each two. */
export function SettingsSection({ testId, rows }: { testId: string; rows: readonly SettingsRow[] }) {
  return (
    <SectionCard testId={testId}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row.kind === 'switch' ? (
            <SwitchItem
              title={row.title}
              description={row.description}
              value={row.value}
              onChange={row.onChange}
            />
          ) : (
            <SelectItem title={row.title} value={row.value} onTap={row.onTap} />
          )}
        </Fragment>
      ))}
    </SectionCard>
  );
}
