/**
 * Harness scene "dialogs": a navigator whose first page opens each dialog: the full-screen
 * slide-in dialogs (`PelzorScreen` holding a long scrollable list and a button that opens a
 * picture dialog over it, the same at half barrier opacity, the feed dialog of an idol, the
 * picture dialog) and the two small modal dialogs. Lines at the bottom of the first page count
 * the small dialogs that have completed (`data-completed`) for the browser tests and benchmarks.
 */

import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../platform/images';
import { useNavigator } from '../../platform/navigation';
import { ModalMessage, OpenUrl } from '../../widgets/modal_dialogs';
import { AvatarScreen, IdolScandalScreen, PelzorScreen } from '../../widgets/pelzor_fullscreen_dialog';
import { SceneRoot } from '../scene_root';

const button: CSSProperties = { display: 'block', width: '100%', height: 48, marginBottom: 8, fontSize: 16 };

function PelzorContent(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="pelzor-content" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '40px 16px 8px', fontSize: 18 }}>搜索</div>
      <button className="open-avatar-over" style={button} onClick={() => AvatarScreen(navigator, [assetUrl('src/imgs/idols/idol-2.jpg')])}>
        open avatar over it
      </button>
      <div
        className="pelzor-list"
        style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', overscrollBehavior: 'contain' }}
      >
        {Array.from({ length: 80 }, (_, i) => (
          <div key={i} style={{ height: 48, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '48px' }}>
            {`row ${i}`}
          </div>
        ))}
      </div>
    </div>
  );
}

function FirstPage(): ReactNode {
  const navigator = useNavigator();
  const [openUrlCompleted, setOpenUrlCompleted] = useState(0);
  const [messageCompleted, setMessageCompleted] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#e3f2fd', padding: 16, boxSizing: 'border-box', overflowY: 'auto' }}>
      <button className="open-pelzor" style={button} onClick={() => PelzorScreen(navigator, <PelzorContent />)}>
        PelzorScreen
      </button>
      <button className="open-pelzor-half" style={button} onClick={() => PelzorScreen(navigator, <PelzorContent />, { barrierOpacity: 0.5 })}>
        PelzorScreen, barrier 0.5
      </button>
      <button className="open-scandal" style={button} onClick={() => IdolScandalScreen(navigator, { baikeId: '1', name: '林小鹿' })}>
        IdolScandalScreen
      </button>
      <button className="open-avatar" style={button} onClick={() => AvatarScreen(navigator, [assetUrl('src/imgs/idols/idol-1.jpg')])}>
        AvatarScreen
      </button>
      <button className="open-url" style={button} onClick={() => void OpenUrl(navigator).then(() => setOpenUrlCompleted((n) => n + 1))}>
        OpenUrl
      </button>
      <button
        className="modal-message"
        style={button}
        onClick={() => void ModalMessage(navigator, '字数不要超过7个哦~').then(() => setMessageCompleted((n) => n + 1))}
      >
        ModalMessage
      </button>
      <output className="open-url-completed" data-completed={openUrlCompleted} style={{ display: 'block' }}>
        OpenUrl completed: {openUrlCompleted}
      </output>
      <output className="message-completed" data-completed={messageCompleted} style={{ display: 'block' }}>
        ModalMessage completed: {messageCompleted}
      </output>
    </div>
  );
}

export default function DialogsScene(): ReactNode {
  return (
    <SceneRoot home={<FirstPage />} />
  );
}
