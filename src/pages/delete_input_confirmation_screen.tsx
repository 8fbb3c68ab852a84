import { Confirmation } from './confirmation';

export function DeleteInputConfirmationScreen() {
  return <Confirmation titleKey="deleteInputConfirmation.title" messageKey="deleteInputConfirmation.message" confirmKey="buttons.delete" />;
}
