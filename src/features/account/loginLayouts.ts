// Layout decisions of the sign-in pages, kept apart from the views so they can be checked
// for a phone, a landscape phone and a tablet without rendering.

export type HeadingVariant = 'headlineSmall' | 'headlineMedium' | 'headlineLarge' | 'displaySmall';

export interface MethodsLayout {
  readonly compact: boolean;
  readonly columns: boolean;
  /** The actions sit on a card (two columns, not compact). */
  readonly card: boolean;
  readonly brandSize: number;
  readonly heading: HeadingVariant;
  /** Between the two columns, or before the actions in one column. */
  readonly gap: number;
  /** Legal links in one row. */
  readonly legalSideBySide: boolean;
}

export function methodsLayout(wide: boolean, short: boolean, screenWidth: number): MethodsLayout {
  const compact = wide && short;
  let heading: HeadingVariant = 'headlineMedium';
  if (compact) heading = 'headlineSmall';
  else if (wide || screenWidth >= 600) heading = 'displaySmall';
  return {
    compact,
    columns: wide,
    card: wide && !compact,
    brandSize: compact ? 72 : 112,
    heading,
    gap: wide ? (compact ? 24 : 72) : short ? 24 : 40,
    legalSideBySide: compact,
  };
}

export interface WelcomeLayout {
  readonly compact: boolean;
  readonly narrow: boolean;
  readonly largeText: boolean;
  readonly columns: boolean;
  readonly heading: HeadingVariant;
  /** The heading wraps earlier on a narrow screen with normal text. */
  readonly headingMaxWidth: number | undefined;
  /** The video or picture is held to this width (narrow screen, large text). */
  readonly mediaMaxWidth: number | undefined;
}

/** `fontScale` as the system reports it: 16 becomes 16 × fontScale. */
export function welcomeLayout(
  wide: boolean,
  short: boolean,
  screenWidth: number,
  fontScale: number,
): WelcomeLayout {
  const compact = wide && short;
  const narrow = !wide && screenWidth < 520;
  const largeText = 16 * fontScale >= 18;
  let heading: HeadingVariant = 'headlineLarge';
  if (compact) heading = 'headlineSmall';
  else if (wide || screenWidth >= 600) heading = 'displaySmall';
  return {
    compact,
    narrow,
    largeText,
    columns: wide,
    heading,
    headingMaxWidth: narrow && !largeText ? 310 : undefined,
    mediaMaxWidth: narrow && largeText ? 288 : undefined,
  };
}
