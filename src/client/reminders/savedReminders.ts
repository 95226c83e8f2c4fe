// The reminders in the settings store, every account's under one key.
import { StorageKeys } from '../../common/storageKeys';
import { getBridge } from '../bridge';
import { saveToStore } from '../storeWrites';
import type { ReminderStorage } from './reminderKeeper';

export const storedReminders: ReminderStorage = {
  load: async () => (await getBridge()?.storeGet(StorageKeys.REMINDERS)) ?? {},
  save: (value) => saveToStore(StorageKeys.REMINDERS, value),
};
