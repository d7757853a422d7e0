import type { ReactNode } from 'react';

export interface TabBarTab {
  label: ReactNode;
  testId?: string;
}

export interface TabBarProps {
  /** The bar's own class, which gives each screen its look. */
  className: string;
  /** Every tab's class; the selected one adds `selectedClassName`. */
  tabClassName: string;
  selectedClassName?: string;
  tabs: readonly TabBarTab[];
  selected: number;
  onSelect: (index: number) => void;
}

/** A row of tabs, one of them selected. */
export function TabBar({
  className,
  tabClassName,
  selectedClassName = 'is-selected',
  tabs,
  selected,
  onSelect,
}: TabBarProps) {
  return (
    <div className={className} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-testid={tab.testId}
          className={i === selected ? `${tabClassName} ${selectedClassName}` : tabClassName}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
