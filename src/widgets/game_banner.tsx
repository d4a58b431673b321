import { useEffect, useState } from 'react';
import { BannerWidget } from '../../native/topon/banner_widget';
import { logger } from '../platform/logger';
import { solvedPuzzleAmount } from '../utils/ad_manager';
import { RemoteConfigUtil } from '../utils/remote_config_util';
import { SystemUtil } from '../utils/system_util';

/** Banners only fit under the board on tall screens. */
export function bannerFitsScreen(): boolean {
  return SystemUtil.getScreenSize().height > 1920;
}

/**
 * The game screen's bottom banner: shown once the solved count exceeds the remote threshold.
 * A new `build` value reads the threshold again; while it is pending, after a failed read or at
 * or below the threshold nothing shows.
 */
export function GameBanner({ build }: { build: number }) {
  const [threshold, setThreshold] = useState<{ build: number; value: number } | null>(null);
  useEffect(() => {
    let live = true;
    RemoteConfigUtil.getBannerShowUntilLevel().then(
      (value) => {
        if (live) setThreshold({ build, value });
      },
      (error: unknown) => {
        logger.w(`banner threshold not read: ${String(error)}`);
        if (live) setThreshold(null);
      },
    );
    return () => {
      live = false;
    };
  }, [build]);
  if (threshold === null || threshold.build !== build) return null;
  if (!(solvedPuzzleAmount() > threshold.value)) return null;
  logger.d(`snap.hasData show banner ---- ${threshold.value}`);
  logger.d('show banner');
  return <BannerWidget channel="game_bottom" />;
}
