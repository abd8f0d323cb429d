/**
 * The feed screen of one idol.
 *
 * - `IdolScandal`: at every build shows both system bars and sets dark status-bar icons on a
 *   transparent bar; lays `ScandalScreen` out as a plain full-screen page. Built without an idol
 *   record (the "/scandal" route) it shows an empty page (a back arrow that closes it and one
 *   line of text) and touches nothing else.
 * - `ScandalScreen`: the idol's photo under the sheet (`ScandalTable`, ./idol_scandal_table); it
 *   rebuilds at every change of the application's lifecycle.
 * The idol record is shared by reference: the feed writes "clicked" and "keywords" into it.
 */

import { useContext, useEffect, type ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { useMedia } from '../platform/media';
import { NavigatorContext } from '../platform/navigation';
import { SystemChrome, SystemUiOverlayStyle, addLifecycleObserver } from '../platform/system';
import { BackArrowOnTopLeft } from '../widgets/back_arrow_on_top_left';
import { PhotoFrame } from '../widgets/photo_frame';
import type { IdolInfo } from '../widgets/idol_summary';
import { ScandalTable } from './idol_scandal_table';

export interface IdolScandalProps {
  /** The idol shown; read "name", "avatar", "clicked", "keywords", "baikeId"; "clicked" and "keywords" are written. */
  idolInfo?: IdolInfo | null;
  /** Called by the back arrow (the dialog's closing action). */
  onBack?: () => void;
  /** The follow-change callback of the screen's opener, called with the record itself. */
  onFollowTapped?: (idolInfo: IdolInfo) => void;
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--scaffold-background-color, #fafafa)',
} as const;

export function IdolScandal(props: IdolScandalProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  // Every build: both bars shown, dark icons on a transparent status bar.
  useEffect(() => {
    SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
  });
  const onBack = props.onBack ?? (() => void navigator?.pop());
  return (
    <div className="idol-scandal" style={pageStyle}>
      {props.idolInfo ? (
        <ScandalScreen idolInfo={props.idolInfo} onBack={onBack} onFollowTapped={props.onFollowTapped} />
      ) : (
        <EmptyScandalPage onBack={onBack} />
      )}
    </div>
  );
}

/** The page of the feed route without an idol: the back arrow and a line saying there is no feed. */
function EmptyScandalPage(props: { onBack: () => void }): ReactNode {
  const T = useMedia().padding.top;
  return (
    <div className="idol-scandal-empty" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 15, top: T }}>
        <BackArrowOnTopLeft ratio={0} onTap={props.onBack} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: '40%', textAlign: 'center', fontSize: 16, color: 'rgba(0, 0, 0, 0.38)' }}>
        暂无爱豆动态
      </div>
    </div>
  );
}

export interface ScandalScreenProps {
  idolInfo: IdolInfo;
  onBack: () => void;
  onFollowTapped?: (idolInfo: IdolInfo) => void;
}

class _ScandalScreenState extends ElementState<ScandalScreenProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    this.own(addLifecycleObserver(() => this.rebuild()));
  }

  override render(): ReactNode {
    const { idolInfo, onBack, onFollowTapped } = this.props;
    const avatar = typeof idolInfo.avatar === 'string' ? idolInfo.avatar : null;
    return (
      <div className="scandal-screen" style={{ position: 'absolute', inset: 0 }}>
        <PhotoFrame avatar={avatar} />
        <ScandalTable idolInfo={idolInfo} onBack={onBack} onFollowTapped={onFollowTapped} />
      </div>
    );
  }
}

export class ScandalScreen extends _ScandalScreenState {}
