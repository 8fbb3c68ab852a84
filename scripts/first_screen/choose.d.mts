export function chooseFirstScreen(): void;
