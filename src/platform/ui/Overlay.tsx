/*
 * Supplies an overlay through context and draws its entries after the children, each in a div of
 * its own. The provider component does not listen to the overlay; the inner host does, so
 * inserting, removing or rebuilding an entry re-renders the host without the provider.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { OverlayContext } from './BuildContext';
import { useListenable } from './ChangeNotifier';
import { OverlayState, type OverlayEntry } from './OverlayState';

export interface OverlayProps {
  ref?: Ref<OverlayState | null>;
  children?: ReactNode;
}

/** Entries inserted here are drawn above everything below, in insertion order. */
export function Overlay({ ref, children }: OverlayProps) {
  // The lazy initialiser builds one state per mount, which then survives re-renders.
  const [overlay] = useState(() => new OverlayState());
  useImperativeHandle(ref, () => overlay, [overlay]);
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <OverlayHost overlay={overlay} />
    </OverlayContext.Provider>
  );
}

function OverlayHost({ overlay }: { overlay: OverlayState }) {
  useListenable(overlay);
  return (
    <>
      {overlay.entries.map((entry) => (
        <EntryLayer key={entry.id} entry={entry} version={entry.version} />
      ))}
    </>
  );
}

function EntryLayer({ entry }: { entry: OverlayEntry; version: number }) {
  return <div className="overlay-entry">{entry.builder()}</div>;
}
