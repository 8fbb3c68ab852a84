import type { ComponentChildren } from 'preact';
import { DeleteInputConfirmationScreen } from './screens/delete_input_confirmation_screen';
import { ExpertModeScreen } from './screens/expert_mode_screen';
import { HomeScreen } from './screens/home_screen';
import { SupportScreen } from './screens/support_screen';
import { UnitSystemConfirmationScreen } from './screens/unit_system_confirmation_screen';

/** The named routes; each push builds a new screen. */
export const routes: Record<string, (args: unknown) => ComponentChildren> = {
  '/home': () => <HomeScreen />,
  '/delete-input': () => <DeleteInputConfirmationScreen />,
  '/unit-system': () => <UnitSystemConfirmationScreen />,
  '/support': () => <SupportScreen />,
  '/expert': () => <ExpertModeScreen />,
};
