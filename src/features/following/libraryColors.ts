/** The snack bar's colour for a change that went through. */
export const accentColor = 'var(--color-primary)';
/** The snack bar's colour for a change that failed. */
export const failureColor = '#f44336';
