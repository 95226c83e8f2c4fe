// How long before a programme starts its reminder speaks (the reminders are listed in «Grabaciones»).
import { REMINDER_LEAD_MINUTES } from '../../client/reminders/reminderRules';
import { useAppStore } from '../useAppStore';
import { ChoiceField } from './ChoiceField';
import { SettingsCard } from './SettingsCard';

/**
 * 0 reads 'Al empezar', 1 takes the singular '1 minuto antes', and a value such as 5 would read '5
 * minutos antes'.
 */
const LEAD_OPTIONS = REMINDER_LEAD_MINUTES.map((minutes) => ({
  value: String(minutes),
  label: minutes === 0 ? 'Al empezar' : `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} antes`,
}));

/**
 * Writes the chosen lead to the preferences as soon as it changes. The number is turned into text
 * for the list and back again on the way out.
 */
export function ReminderSettings() {
  const lead = useAppStore((state) => state.preferences.reminderLeadMinutes);
  const setPreferences = useAppStore((state) => state.setPreferences);
  return (
    <SettingsCard title="Recordatorios">
      <ChoiceField
        label="Avisar de un programa"
        value={String(lead)}
        options={LEAD_OPTIONS}
        onChange={(value) => setPreferences({ reminderLeadMinutes: Number(value) })}
      />
    </SettingsCard>
  );
}
