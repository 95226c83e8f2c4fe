import { useSyncExternalStore } from 'react';
import { closeFailedSave, failedSaves, onFailedSavesChange, saveFailureText } from '../../client/storeWrites';
import { NoticeList } from './NoticeList';
import './SaveFailureNotices.css';

/**
 * What could not be saved, over whatever the window shows (the player included), so that the
 * user hears of it even when the screen that asked for the save has gone.
 */
export function SaveFailureNotices() {
  const keys = useSyncExternalStore(onFailedSavesChange, failedSaves);
  return (
    <NoticeList
      className="save-failures"
      notices={keys.map((key) => ({ key, text: saveFailureText(key) }))}
      onClose={closeFailedSave}
    />
  );
}
