import { useEffect, useState } from 'react';
import { markShellNoticesSeen, unseenShellNotices } from '../../client/shellNotices';
import { NoticeList } from './NoticeList';

/**
 * The shell's notices about this start, each until the user closes it. A notice is shown
 * once: the screen that showed it counts it as seen when it goes.
 */
export function ShellNotices({ className = '' }: { className?: string }) {
  const [notices, setNotices] = useState<string[]>([]);
  useEffect(() => {
    let mounted = true;
    void unseenShellNotices().then((unseen) => {
      if (mounted) setNotices(unseen);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => () => markShellNoticesSeen(notices), [notices]);
  const close = (notice: string) => {
    markShellNoticesSeen([notice]);
    setNotices((shown) => shown.filter((other) => other !== notice));
  };
  return (
    <NoticeList
      className={className}
      notices={notices.map((notice) => ({ key: notice, text: notice }))}
      onClose={close}
    />
  );
}
