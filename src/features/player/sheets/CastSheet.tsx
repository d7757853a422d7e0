/*
 * Shows the state of the cast service's device search: a spinner while it runs, then numbered
 * devices or a hint that none was found. The service is a mutable singleton outside React, so the
 * sheet hooks into its single callback slot and forces a redraw on each report. Rescan starts
 * another search in place; cancel stops it and closes the sheet.
 */
import { useEffect, useReducer } from 'react';
import IconTv from '~icons/ic/round-tv';
import { CastService } from '../../../core/services/downloads/CastService';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext } from '../../../platform/ui';
import { SheetTitle } from './sheetParts';

/**
 * The device search of the cast sheet. The opener starts the search and stops it when the sheet
 * closes; the sheet only redraws on the service's reports while it is shown.
 */
export function CastSheet() {
  const cast = CastService.instance;
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The count itself is unused; raising it makes React render again and read the service's fields
  // afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Guards against a report that still reaches this callback after the sheet is gone.
    let shown = true;
    const onDevicesChanged = () => {
      if (shown) rebuild();
    };
    cast.onDevicesChanged = onDevicesChanged;
    // A report may have come between the opener's start and this effect.
    rebuild();
    return () => {
      shown = false;
      // The slot holds one callback, so it is cleared only while it is still this sheet's own; a
      // sheet opened later may have put its callback there.
      if (cast.onDevicesChanged === onDevicesChanged) cast.onDevicesChanged = null;
    };
  }, [cast]);

  // A running search takes precedence over the list below, so devices found early appear once
  // isSearching is false.
  const devices = cast.devices;
  return (
    <div className="player-sheet" data-testid="cast-sheet">
      <SheetTitle title={l10n.cast} />
      {cast.isSearching ? (
        <div className="player-sheet__searching" data-testid="cast-searching">
          <div className="progress-spinner" role="progressbar" />
          {l10n.castSearchingDevices}
        </div>
      ) : devices.length > 0 ? (
        devices.map((_, i) => (
          <button key={i} type="button" className="player-sheet__row" onClick={() => closeRoute(context)}>
            <IconTv className="player-sheet__row-icon" width={22} height={22} />
            <span className="player-sheet__row-title">{`${l10n.cast} ${i + 1}`}</span>
          </button>
        ))
      ) : (
        <div className="player-sheet__info" data-testid="cast-no-device">
          <div>{l10n.castNoDevice}</div>
          <div>{l10n.castSameLAN}</div>
        </div>
      )}
      <div className="player-sheet__actions">
        <button
          type="button"
          className="player-sheet__wide-button"
          onClick={() => {
            // The search is not awaited; the redraw right after it shows whatever state the call
            // has set synchronously.
            void cast.startDiscovery();
            rebuild();
          }}
        >
          {l10n.rescan}
        </button>
        <button
          type="button"
          className="player-sheet__wide-button"
          onClick={() => {
            cast.stopDiscovery();
            closeRoute(context);
          }}
        >
          {l10n.cancel}
        </button>
      </div>
    </div>
  );
}
