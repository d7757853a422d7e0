import type { ReactNode } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import { useBuildContext } from './BuildContext';

/** A page's top bar: a back button that pops the page, the centred title and optional actions. */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const context = useBuildContext();
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        <button
          type="button"
          className="btn-text"
          aria-label="返回"
          onClick={() => void context.navigator?.maybePop()}
        >
          <IconBack className="icon" />
        </button>
      </div>
      <h1 className="app-bar__title">{title}</h1>
      {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}
