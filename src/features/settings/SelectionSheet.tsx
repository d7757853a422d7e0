/*
 * Shows a modal list of options with the stored one checked. A tap runs the caller's onSelect,
 * waits for it and then closes the sheet, so the choice travels through that callback and not
 * through a result of the route.
 */
import IconCheck from '~icons/ic/round-check';
import { closeRoute, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';

export interface SheetOption<T> {
  /**
   * Compared with === to find the selected option and turned into a string for the React key, so
   * the values of one sheet need distinct string forms.
   */
  value: T;
  label: string;
  /** A grey line under the label. */
  subtitle?: string;
}

export interface SelectionSheetOptions<T> {
  title: string;
  options: readonly SheetOption<T>[];
  /** The stored value, marked with the check. */
  selected: T;
  /** Stores the choice; the sheet closes once it has. */
  onSelect: (value: T) => Promise<void>;
}

function SelectionSheet<T>({ title, options, selected, onSelect }: SelectionSheetOptions<T>) {
  const context = useBuildContext();
  const choose = async (value: T) => {
    // Closing waits for the store, so the page underneath is already up to date when the sheet
    // disappears. If the store rejects, the sheet stays open.
    await onSelect(value);
    // The user may have dismissed the sheet during the wait, and then there is nothing left to
    // close.
    if (context.mounted) closeRoute(context);
  };
  return (
    <div className="settings-sheet" data-testid="settings-sheet">
      <h2 className="settings-sheet__title">{title}</h2>
      <ul className="settings-sheet__list">
        {options.map((option) => (
          <li key={String(option.value)}>
            <button
              type="button"
              className="settings-sheet__option"
              aria-pressed={option.value === selected}
              onClick={() => void choose(option.value)}
            >
              <span className="settings-sheet__text">
                <span className="settings-sheet__label">{option.label}</span>
                {option.subtitle !== undefined && (
                  <span className="settings-sheet__subtitle">{option.subtitle}</span>
                )}
              </span>
              {option.value === selected && <IconCheck className="settings-sheet__check" aria-hidden />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One sheet form for every selection row; dismissing it changes nothing. */
export function showSelectionSheet<T>(context: BuildContext, options: SelectionSheetOptions<T>): void {
  // The promise is dropped because onSelect has already delivered the choice.
  void showModalBottomSheet(context, { builder: () => <SelectionSheet {...options} /> });
}
