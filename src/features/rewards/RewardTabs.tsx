import { useState, type ReactNode } from 'react';
import { TabBar } from '../common/TabBar';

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
      <TabBar
        className="reward-tabs__bar"
        tabClassName="reward-tabs__tab"
        tabs={labels.map((label) => ({ label }))}
        selected={index}
        onSelect={setIndex}
      />
      {pages.map((page, i) => (
        <div key={i} className="reward-tabs__page" role="tabpanel" hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
