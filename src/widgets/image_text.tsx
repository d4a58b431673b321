/*
 * Places an image and a text side by side or one above the other in an inline flex box. The
 * direction alone decides three things that must agree: which margin of the image holds the gap,
 * which of the two comes first, and whether the box is a row or a column.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../resource/my_colors';
import { AssetImage } from './asset_image';

/** Where the image stands beside the text. */
export enum ImageDirection {
  /**
   * The member names are also output: the numeric enum's reverse lookup turns 0 into "START" for
   * `data-direction`, so a rename changes that attribute.
   */
  START = 0,
  END = 1,
  TOP = 2,
  BOTTOM = 3,
}

export interface ImageTextProps {
  readonly text: string;
  readonly imageAsset: string;
  /** The gap between image and text. */
  readonly imagePadding: number;
  readonly direction: ImageDirection;
  readonly fontSize: number;
  readonly fontColor: number;
  readonly fontWeight: number;
  readonly imageColor?: number | null;
  readonly textAlign?: CSSProperties['textAlign'];
  /** The image's box; its natural size when absent. */
  readonly imageWidth?: number;
  readonly imageHeight?: number;
}

/** A text with an asset image before, after, above or below it, as small as its content. */
export function ImageText(props: ImageTextProps) {
  const { direction, imagePadding } = props;
  // The gap goes on the image's side that faces the text: START with a padding of 8 gives
  // `marginRight: 8`. BOTTOM is the final else.
  const gap: CSSProperties =
    direction === ImageDirection.START
      ? { marginRight: imagePadding }
      : direction === ImageDirection.END
        ? { marginLeft: imagePadding }
        : direction === ImageDirection.TOP
          ? { marginBottom: imagePadding }
          : { marginTop: imagePadding };
  // Image and text are rendered as an array, so both need a key; with stable keys React moves them
  // when the order flips instead of mounting them anew.
  const image = (
    <AssetImage
      key="image"
      asset={props.imageAsset}
      tint={props.imageColor}
      width={props.imageWidth}
      height={props.imageHeight}
      style={{ ...gap, display: 'block' }}
    />
  );
  const text = (
    <span
      key="text"
      style={{
        color: argbToCss(props.fontColor),
        fontSize: props.fontSize,
        fontWeight: props.fontWeight,
        lineHeight: 1.0,
        textAlign: props.textAlign,
      }}
    >
      {props.text}
    </span>
  );
  // With the next line this covers the four cases: END, for example, gives false here and true for
  // `row`, so the text comes first in a row.
  const imageFirst = direction === ImageDirection.START || direction === ImageDirection.TOP;
  const row = direction === ImageDirection.START || direction === ImageDirection.END;
  return (
    <div
      className="image-text"
      data-direction={ImageDirection[direction]}
      style={{
        display: 'inline-flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {imageFirst ? [image, text] : [text, image]}
    </div>
  );
}
