import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TabBar } from '../common/TabBar';

/** Two or more pages under a tab bar, switched by tapping a tab or by swiping the pages. */
export function VipTabs({ labels, pages }: { labels: string[]; pages: ReactNode[] }) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo?.({ left: target, behavior: 'smooth' });
  }, [index]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    // Only a page that has snapped into place selects its tab.
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 2 && settled !== index) setIndex(settled);
  };

  return (
    <div className="vip-tabs">
      <TabBar
        className="vip-tabs__bar"
        tabClassName="vip-tabs__tab"
        tabs={labels.map((label) => ({ label }))}
        selected={index}
        onSelect={setIndex}
      />
      <div className="vip-tabs__track" ref={track} onScroll={onScroll}>
        {pages.map((page, i) => (
          <div key={i} className="vip-tabs__page" aria-hidden={i !== index}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
