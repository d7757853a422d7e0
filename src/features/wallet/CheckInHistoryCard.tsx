/*
 * Shows check-in records as rows of date and coins, a few in a card and the full list in a sheet.
 * Both views turn the raw records into rows with the same function and draw them with the same
 * list, so defaults and the empty text are alike in both. The card's button hands the uncut
 * records to the sheet.
 */
import IconCalendar from '~icons/ic/outline-calendar-today';
import IconCoin from '~icons/ic/round-monetization-on';
import { asInt, asString, type JsonMap } from '../../core/utils/json';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { DraggableSheet, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';

/** How many records the card shows; the sheet shows them all. */
const cardRows = 5;

export interface HistoryRow {
  date: string;
  coins: number;
}

/** The check-in records of the information answer as rows, in the order sent. */
export function historyRows(records: readonly JsonMap[]): HistoryRow[] {
  // Missing fields get defaults instead of dropping the record: {} becomes an empty date with 10
  // coins, so there are as many rows as records.
  return records.map((record) => ({
    date: asString(record.date) ?? '',
    coins: asInt(record.coins) ?? 10,
  }));
}

/** The latest check-ins, with the way to all of them. */
export function CheckInHistoryCard({ records }: { records: readonly JsonMap[] }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Takes the first five in the order sent, without sorting: eight records give five rows, three
  // give three.
  const rows = historyRows(records).slice(0, cardRows);
  return (
    <section className="check-in-card" data-testid="check-in-history">
      <div className="check-in-card__header">
        <h2 className="check-in-card__title">{l10n.checkInHistory}</h2>
        <button
          type="button"
          className="btn-text check-in-card__more"
          data-testid="check-in-history-all"
          onClick={() => showAllHistory(context, records)}
        >
          {l10n.viewAll}
        </button>
      </div>
      <HistoryList rows={rows} />
    </section>
  );
}

/**
 * Used by the card and the sheet; an empty list gives the "no data" text in place of rows.
 */
function HistoryList({ rows }: { rows: readonly HistoryRow[] }) {
  const l10n = AppLocalizations.of(useBuildContext());
  if (rows.length === 0) {
    return (
      <div className="wallet-muted check-in-history__empty" data-testid="check-in-history-empty">
        {l10n.noData}
      </div>
    );
  }
  // The index is part of the key because two records may share a date, or both have an empty one.
  return (
    <>
      {rows.map((row, i) => (
        <div key={`${row.date}-${i}`} className="check-in-history__row" data-testid="check-in-history-row">
          <IconCalendar className="icon is-grey" />
          <span className="check-in-history__date">{row.date}</span>
          <IconCoin className="icon is-gold is-small" />
          <span className="check-in-history__coins">{`+${row.coins}`}</span>
        </div>
      ))}
    </>
  );
}

/** Every record the information answer held, in a sheet dragged between half and most of the screen. */
function showAllHistory(context: BuildContext, records: readonly JsonMap[]): void {
  // Made from all the records once, at the tap, so an open sheet keeps the rows it was opened
  // with.
  const rows = historyRows(records);
  void showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    enableDrag: false,
    // HistorySheet brings its own dragging through DraggableSheet, which is why the modal's is
    // switched off above.
    builder: () => <HistorySheet rows={rows} />,
  });
}

/**
 * Opens at 0.7 of the height and can be dragged between 0.5 and 0.9.
 */
function HistorySheet({ rows }: { rows: readonly HistoryRow[] }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <DraggableSheet
      initialSize={0.7}
      minSize={0.5}
      maxSize={0.9}
      className="check-in-history-sheet"
      handleClassName="check-in-history-sheet__handle"
      testId="check-in-history-sheet"
    >
      <div className="check-in-history-sheet__body">
        <h2 className="check-in-card__title">{l10n.checkInHistory}</h2>
        <HistoryList rows={rows} />
      </div>
    </DraggableSheet>
  );
}
