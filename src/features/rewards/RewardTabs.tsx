import { useState, type ReactNode } from 'react';

/**
 * A tab bar under the app bar (accent indicator and label on the selected tab) and its pages;
 * every page stays mounted so a list keeps its scroll position across switches.
 */
export function RewardTabs({
  labels,
  pages,
  testId,
}: {
  labels: string[];
  pages: ReactNode[];
  testId?: string;
}) {
  const [index, setIndex] = useState(0);
  return (
    <div className="reward-tabs" data-testid={testId}>
      <div className="reward-tabs__bar" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`reward-tabs__tab${i === index ? ' is-selected' : ''}`}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {pages.map((page, i) => (
        <div key={i} className="reward-tabs__page" role="tabpanel" hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
