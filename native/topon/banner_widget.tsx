import { Capacitor } from '@capacitor/core';
import { useEffect, type ReactNode } from 'react';
import { channelCalls } from '../channel/local_channel';
import { toponLocalLayer } from './topon_local';

export interface BannerWidgetProps {
  /** CSS colour of the box behind the ad. */
  readonly backgroundColor?: string;
  /** The placement tag of this banner. */
  readonly channel: string;
}

/** The native view type the Android app registers for banners. */
export const bannerViewType = '/banner_ad';

/**
 * A banner ad: a box as wide as its parent and 50 px high. In the Android app the native view
 * of type "/banner_ad" is laid over it; in the browser it holds a placeholder.
 */
export function BannerWidget({ backgroundColor, channel }: BannerWidgetProps): ReactNode {
  const native = Capacitor.isNativePlatform();
  useEffect(() => {
    if (native) return;
    channelCalls.push({
      channel: 'TessaryTopon',
      direction: 'out',
      method: `createView ${bannerViewType}`,
      argument: { channel },
    });
    toponLocalLayer().bannerDisplayed(channel);
  }, [native, channel]);
  return (
    <div
      data-testid="banner-ad"
      data-channel={channel}
      style={{ width: '100%', height: 50, background: backgroundColor, position: 'relative' }}
    >
      {native ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 4,
            border: '1px dashed #b4b4b4',
            color: '#7e7e7e',
            font: '12px sans-serif',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Ad · {channel}
        </div>
      )}
    </div>
  );
}
