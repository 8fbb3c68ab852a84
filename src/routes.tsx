import type { ComponentChildren } from 'preact';
import { ComponentsScreen } from './screens/components_screen';
import { DeleteInputConfirmationScreen } from './screens/delete_input_confirmation_screen';
import type { ExportConfirmationScreenArguments } from './helpers/pdf';
import { ExpertModeScreen } from './screens/expert_mode_screen';
import { ExportAdditionalDataScreen } from './screens/export_additional_data_screen';
import { ExportConfirmationScreen } from './screens/export_confirmation_screen';
import { GuidedModeScreen } from './screens/guided_mode_screen';
import { HomeScreen } from './screens/home_screen';
import { SupportScreen } from './screens/support_screen';
import { UnitSystemConfirmationScreen } from './screens/unit_system_confirmation_screen';
import { ImageViewer } from './widgets/image_viewer';

/** The named routes; each push builds a new screen. */
export const routes: Record<string, (args: unknown) => ComponentChildren> = {
  '/home': () => <HomeScreen />,
  '/delete-input': () => <DeleteInputConfirmationScreen />,
  '/unit-system': () => <UnitSystemConfirmationScreen />,
  '/support': () => <SupportScreen />,
  '/expert': () => <ExpertModeScreen />,
  '/guided': () => <GuidedModeScreen />,
  '/export-additional-data': () => <ExportAdditionalDataScreen standalone />,
  '/export-confirmation': (args) => <ExportConfirmationScreen args={args as ExportConfirmationScreenArguments} />,
  '/components': () => <ComponentsScreen />,
  // The explanation pictures' full-screen viewer, opened by the guided pages' information marks.
  '/image': (args) => {
    const { image, alt } = args as { image: string; alt: string };
    return <ImageViewer image={image} alt={alt} />;
  },
};
