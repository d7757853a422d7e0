import IconBack from '~icons/ic/round-arrow-back-ios';
import { useBuildContext } from './BuildContext';

/** A page's top bar: a back button that pops the page, and the centred title. */
export function AppBar({ title }: { title: string }) {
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
    </header>
  );
}
