import type { ReactNode } from 'react';
import { R } from '../../resource/r';
import { buildAppbar } from '../../widgets/widget_ext';
import type { WebPageArguments } from '../../utils/app_router_navigator';
import { useCloseOwnRoute } from '../common/dialog_route';

/**
 * One outside address under the app's own bar: a plain viewer. The frame's sandbox grants
 * nothing, so the page's scripts never run and it cannot navigate the app; media play only
 * after the player acts.
 */
export default function WebPage({ url }: WebPageArguments): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <div data-testid="web-page" className="page-column white-ground">
      <div style={{ flex: 'none' }}>
        {buildAppbar({
          brightness: 'light',
          title: R.strings.appName,
          onBack: () => close(),
          backgroundColor: R.colors.transparent,
        })}
      </div>
      <iframe
        title={R.strings.appName}
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 'none', width: '100%' }}
      />
    </div>
  );
}
