/*
 * Draws the two small controls of a library card: a mark whose icon and spoken label both follow
 * `selected`, and a round play button.
 */
import IconPlay from '~icons/ic/round-play-arrow';
import IconChecked from '~icons/ic/round-check-circle';
import IconUnchecked from '~icons/ic/round-radio-button-unchecked';

/** A filled accent check when selected, an empty grey circle otherwise. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return selected ? (
    <IconChecked className="library-mark library-mark--on" width={24} height={24} aria-label="selected" />
  ) : (
    <IconUnchecked className="library-mark" width={24} height={24} aria-label="not selected" />
  );
}

export function PlayButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="library-play"
      aria-label={label}
      data-testid="library-play"
      onClick={(e) => {
        // Keeps the click from reaching a clickable ancestor, which would otherwise handle the
        // same tap as its own.
        e.stopPropagation();
        onTap();
      }}
    >
      <IconPlay width={22} height={22} />
    </button>
  );
}
