/** An on/off switch (a checkbox with the switch role), drawn by the theme's `.app-switch`. */
export function Switch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Its accessible name. */
  label: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="app-switch"
      checked={value}
      aria-label={label}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
