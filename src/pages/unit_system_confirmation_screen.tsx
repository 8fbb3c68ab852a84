import { Confirmation } from './confirmation';

export function UnitSystemConfirmationScreen() {
  return <Confirmation titleKey="unitSystemConfirmation.title" messageKey="unitSystemConfirmation.message" confirmKey="buttons.ok" />;
}
