import { isValidElement, type CSSProperties, type ReactElement } from 'react';

export interface TextViewProps {
  text?: string | null;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
}

/** A run of text with its own style and alignment. */
export function TextView({ text, textAlign, style, className }: TextViewProps) {
  const merged = textAlign === undefined ? style : { ...style, textAlign };
  return (
    <span className={className} style={merged}>
      {text ?? ''}
    </span>
  );
}

function definedOnly(style: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
}

/** The same text and alignment, the old style overlaid with the properties that `style` sets. */
export function applyTextStyle(view: TextViewProps, style: CSSProperties): TextViewProps {
  return {
    text: view.text ?? '',
    textAlign: view.textAlign,
    className: view.className,
    style: view.style === undefined ? style : { ...view.style, ...definedOnly(style) },
  };
}

export const TextExtension = {
  /** A new text view from a TextView element (or its props) with `style` applied. */
  apply(
    view: ReactElement<TextViewProps> | TextViewProps,
    style: CSSProperties,
  ): ReactElement<TextViewProps> {
    const props = isValidElement<TextViewProps>(view) ? view.props : view;
    return <TextView {...applyTextStyle(props, style)} />;
  },
};
