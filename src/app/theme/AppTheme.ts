/** Colours as CSS colour texts; 0xAARRGGBB values become rgba(). */
export function argb(value: number): string {
  // The channels are cut out from the top byte down: 0xffff2d55 gives a = 255, r = 255, g = 45 and
  // b = 85.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // An opaque colour needs no alpha, so 0xffff2d55 becomes "#ff2d55". The padding keeps a channel
  // below 16 two digits wide; without it 13 would add "d" instead of "0d" and shorten the code.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // 0xcc0d0d0d has alpha 204, and 204 / 255 gives "rgba(13, 13, 13, 0.8)"; Number() drops the
  // zeros that toFixed(3) leaves.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
}

export interface ThemeData {
  colors: {
    primary: string;
    secondary: string;
    error: string;
    surface: string;
    background: string;
    scaffold: string;
    appBar: string;
    onSurface: string;
    textSecondary: string;
    inputFill: string;
    inputHint: string;
    outlineBorder: string;
    divider: string;
    card: string;
    selection: string;
  };
  textTheme: Record<
    | 'displayLarge'
    | 'displayMedium'
    | 'displaySmall'
    | 'bodyLarge'
    | 'bodyMedium'
    | 'bodySmall'
    | 'labelLarge'
    | 'labelMedium'
    | 'labelSmall',
    TextStyle
  >;
}

const white = '#ffffff';

function style(fontSize: number, fontWeight: number, lineHeight: number, color = white): TextStyle {
  return { fontSize, fontWeight, lineHeight, color };
}

export class AppTheme {
  /** The one theme of the app: black pages, the pink accent, dark grey surfaces. */
  static get darkTheme(): ThemeData {
    // Built anew on each read, so changing a returned theme leaves later reads as they were.
    return {
      colors: {
        primary: argb(0xffff2d55),
        secondary: argb(0xffff4d6d),
        error: argb(0xffff3b30),
        surface: argb(0xff1e1e1e),
        background: argb(0xff121212),
        scaffold: '#000000',
        appBar: '#000000',
        onSurface: white,
        textSecondary: argb(0xffb8b8b8),
        inputFill: argb(0xff2e2e2e),
        inputHint: argb(0xff999999),
        outlineBorder: argb(0xff4a4a4a),
        divider: argb(0xff3a3a3a),
        card: argb(0xcc0d0d0d),
        selection: argb(0x26ffffff),
      },
      textTheme: {
        displayLarge: style(28, 700, 1.2),
        displayMedium: style(22, 700, 1.3),
        displaySmall: style(18, 600, 1.3),
        bodyLarge: style(16, 400, 1.5),
        bodyMedium: style(14, 400, 1.5),
        bodySmall: style(12, 400, 1.4, argb(0xffb8b8b8)),
        labelLarge: style(16, 600, 1.2),
        labelMedium: style(14, 600, 1.2),
        labelSmall: style(12, 500, 1.2),
      },
    };
  }

  /** The theme as the CSS custom properties that theme.css and every screen read. */
  static cssVariables(theme: ThemeData = AppTheme.darkTheme): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const [name, value] of Object.entries(theme.colors)) {
      // The key itself makes the variable name: textSecondary becomes --color-text-secondary.
      // Renaming a key therefore breaks the styles that read the old name.
      vars[`--color-${kebab(name)}`] = value;
    }
    for (const [name, s] of Object.entries(theme.textTheme)) {
      const key = kebab(name);
      vars[`--text-${key}-size`] = `${s.fontSize}px`;
      vars[`--text-${key}-weight`] = String(s.fontWeight);
      vars[`--text-${key}-height`] = String(s.lineHeight);
      vars[`--text-${key}-color`] = s.color;
    }
    return vars;
  }

  /**
   * The variables become inline styles of the target, and its descendants inherit them. The
   * defaults are evaluated at the call, so importing this module needs no document.
   */
  static apply(target: HTMLElement = document.documentElement, theme: ThemeData = AppTheme.darkTheme): void {
    for (const [name, value] of Object.entries(AppTheme.cssVariables(theme))) {
      target.style.setProperty(name, value);
    }
    // Tells the browser to draw its own parts, such as scrollbars and form controls, dark as well.
    target.style.colorScheme = 'dark';
  }
}

function kebab(name: string): string {
  // Each capital gets a hyphen before it, so names must start in lower case: displayLarge gives
  // display-large.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
