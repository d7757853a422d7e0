import type { ComponentType, SVGProps } from 'react';

/** Every library card is this tall (cover, padding and border), with this space between. */
export const libraryRowHeight = 108;
export const libraryRowGap = 12;

export interface LibraryEmptyStateProps {
  buttonText: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  onTap: () => void;
  subtitle: string;
  title: string;
}

/** The empty view of every library tab, with a button that leads somewhere to fill it. */
export function LibraryEmptyState({
  buttonText,
  icon: Icon,
  onTap,
  subtitle,
  title,
}: LibraryEmptyStateProps) {
  return (
    <div className="library-empty" data-testid="library-empty">
      <Icon className="library-empty__icon" width={64} height={64} />
      <p className="library-empty__title">{title}</p>
      <p className="library-empty__subtitle">{subtitle}</p>
      <button type="button" className="library-empty__button" onClick={onTap}>
        {buttonText}
      </button>
    </div>
  );
}

export function LibrarySpinner() {
  return (
    <div className="library-center">
      <span className="library-spinner" role="progressbar" />
    </div>
  );
}
