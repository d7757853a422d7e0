/*
 * Supplies the building blocks the player's sheets share: a title row, chips, menu rows and
 * pick-list rows. Chips and pick-list rows are thin wrappers around one selectable button and
 * differ in class and check mark. None of the parts holds state: selection and switch values come
 * in as props, taps go out through callbacks, and closing a sheet is left to the caller. Importing
 * it also loads PlayerSheets.css.
 */
import type { ComponentType, ReactNode, SVGProps } from 'react';
import IconCheck from '~icons/ic/round-check';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';
import { Switch } from '../../../platform/ui';
import './PlayerSheets.css';

export type SheetIcon = ComponentType<SVGProps<SVGSVGElement>>;

export function SheetTitle({
  title,
  onClose,
  action,
}: {
  title: string;
  /**
   * Without this handler the title row has no close button.
   */
  onClose?: () => void;
  /**
   * Drawn between the title and the close button. It may be `false`, which React renders as
   * nothing, so a caller can pass `condition && <button />`, as the sleep timer sheet does.
   */
  action?: ReactNode;
}) {
  return (
    <div className="player-sheet__title-row">
      <h3 className="player-sheet__title">{title}</h3>
      {action}
      {onClose && (
        <button type="button" className="player-sheet__close" aria-label="关闭" onClick={onClose}>
          <IconClose width={22} height={22} />
        </button>
      )}
    </div>
  );
}

interface SelectableProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

/**
 * The common button behind chips and option rows. Selection shows in the `is-selected` class and
 * is announced through `aria-pressed`; the check mark needs both `mark` and `selected`.
 */
function Selectable({
  className,
  label,
  selected,
  onTap,
  testId,
  mark,
}: SelectableProps & { className: string; mark?: boolean }) {
  return (
    <button
      type="button"
      className={`${className}${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span>{label}</span>
      {mark && selected && <IconCheck width={20} height={20} />}
    </button>
  );
}

export function SheetChip(props: SelectableProps) {
  return <Selectable className="player-sheet__chip" {...props} />;
}

/** A tappable row: icon, title, an optional dimmer trailing text and an optional chevron. */
export function MenuItem({
  icon: Icon,
  onTap,
  title,
  trailing,
  hasArrow = false,
}: {
  icon: SheetIcon;
  onTap: () => void;
  title: string;
  /**
   * Compared with undefined, so an empty string still draws the trailing span.
   */
  trailing?: string;
  hasArrow?: boolean;
}) {
  return (
    <button type="button" className="player-sheet__row" onClick={onTap}>
      <Icon className="player-sheet__row-icon" width={22} height={22} />
      <span className="player-sheet__row-title">{title}</span>
      {trailing !== undefined && <span className="player-sheet__row-trailing">{trailing}</span>}
      {hasArrow && <IconChevronRight className="player-sheet__row-arrow" width={20} height={20} />}
    </button>
  );
}

/**
 * Shares the look of MenuItem but is a label rather than a button, because it contains a control
 * of its own and HTML does not allow interactive content inside a button. The switch shows
 * `value`, so the caller has to pass the new value back in after `onChange`.
 */
export function MenuItemWithSwitch({
  icon: Icon,
  onChange,
  title,
  value,
}: {
  icon: SheetIcon;
  onChange: (value: boolean) => void;
  title: string;
  value: boolean;
}) {
  return (
    <label className="player-sheet__row">
      <Icon className="player-sheet__row-icon" width={22} height={22} />
      <span className="player-sheet__row-title">{title}</span>
      <Switch label={title} value={value} onChange={onChange} />
    </label>
  );
}

/** A row of a pick list: the selected one in the accent colour with a check mark. */
export function OptionRow(props: SelectableProps) {
  return <Selectable className="player-sheet__option" mark {...props} />;
}
