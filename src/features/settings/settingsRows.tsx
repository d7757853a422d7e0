/*
 * Draws the rows, titles and cards that make up the settings page. The components hold no state:
 * texts and current values come in as props, and taps go out through callbacks, so a row changes
 * only when its parent renders it with new props. Rows share the settings-row class and are meant
 * to be placed as children of a card.
 */
import type { ReactNode } from 'react';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconRadioChecked from '~icons/ic/round-radio-button-checked';
import IconRadioUnchecked from '~icons/ic/round-radio-button-unchecked';
import { Switch } from '../../platform/ui';

/** The shared row kinds of the settings page's cards. */

export function SectionTitle({ title }: { title: string }) {
  return <h2 className="settings-section__title">{title}</h2>;
}

/** One rounded card; its rows are separated by dividers. */
export function SectionCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="settings-card" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * SectionCard adds no dividers of its own, so the caller places one between each two rows.
 */
export function Divider() {
  return <div className="settings-divider" role="separator" />;
}

export function SwitchItem({
  title,
  description,
  value,
  onChange,
}: {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // The row is a label element, so the browser passes a click on its texts to the form control
  // inside it. A second click handler on the row could therefore report one tap twice.
  return (
    <label className="settings-row">
      <span className="settings-row__text">
        <span className="settings-row__title">{title}</span>
        <span className="settings-row__description">{description}</span>
      </span>
      <Switch value={value} onChange={onChange} label={title} />
    </label>
  );
}

export function SelectItem({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  // type="button" keeps a tap from submitting a form, which is the HTML default for a button
  // inside one.
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-row__title">{title}</span>
      <span className="settings-row__value">{value}</span>
      <IconChevronRight className="settings-row__chevron" aria-hidden />
    </button>
  );
}

export function MenuItem({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  /**
   * Only undefined leaves the value out; an empty string still renders an empty span.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-row__title">{title}</span>
      {subtitle !== undefined && <span className="settings-row__value">{subtitle}</span>}
      <IconChevronRight className="settings-row__chevron" aria-hidden />
    </button>
  );
}

export function RadioItem({
  label,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * Rows know nothing of each other, so the parent must pass true to one row of a group at most.
   */
  selected: boolean;
  onChoose: () => void;
}) {
  // The icons are hidden from assistive technology, so aria-checked is what tells it the state. A
  // tap on the row already selected calls onChoose as well.
  return (
    <button type="button" role="radio" aria-checked={selected} className="settings-row" onClick={onChoose}>
      <span className="settings-row__title">{label}</span>
      {selected ? (
        <IconRadioChecked className="settings-radio settings-radio--on" aria-hidden />
      ) : (
        <IconRadioUnchecked className="settings-radio" aria-hidden />
      )}
    </button>
  );
}

/** Title, size and an outlined chip; only the chip reacts to a tap. */
export function CacheItem({
  title,
  size,
  chip,
  onClear,
  testId,
}: {
  title: string;
  /**
   * Text ready for display; no byte count is formatted here.
   */
  size: string;
  chip: string;
  onClear: () => void;
  /**
   * Also names the size element: 'cache' gives 'cache-size'. Without it both attributes are left
   * out, because testId && ... stays undefined.
   */
  testId?: string;
}) {
  // A div, not a button like the other tappable rows, because it contains a button and HTML does
  // not allow one inside another.
  return (
    <div className="settings-row" data-testid={testId}>
      <span className="settings-row__title">{title}</span>
      <span className="settings-row__value" data-testid={testId && `${testId}-size`}>
        {size}
      </span>
      <button type="button" className="settings-chip" onClick={onClear}>
        {chip}
      </button>
    </div>
  );
}
