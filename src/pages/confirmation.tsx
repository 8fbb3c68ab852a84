import { Fragment } from 'preact';
import { useShell, useT } from '../services/app_context';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import s from '../parts/screens.module.css';

interface ConfirmationProps {
  titleKey: string;
  messageKey: string;
  confirmKey: string;
  /** Named arguments of the title and message, e.g. the name of a setup. */
  values?: Record<string, string>;
  /** Further paragraphs of the message, e.g. what a setup would lose. */
  detailKeys?: readonly string[];
}

/** A full page that asks before inputs are thrown away; it closes with true, false or nothing (back). */
export function Confirmation({ titleKey, messageKey, confirmKey, values, detailKeys = [] }: ConfirmationProps) {
  const t = useT();
  const { navigator } = useShell();
  return (
    <Base
      contentClass={s.centred}
      child={
        <div class={s.stretch}>
          <h1 class={`headline-large ${s.breakAnywhere}`}>{t(titleKey, values)}</h1>
          <div class={s.g8} />
          <p class={`body-large ${s.breakAnywhere}`}>{t(messageKey, values)}</p>
          {detailKeys.map((key) => (
            <Fragment key={key}>
              <div class={s.g8} />
              <p class={`body-large ${s.breakAnywhere}`}>{t(key, values)}</p>
            </Fragment>
          ))}
          <div class={s.g8} />
          <div class={s.row}>
            {/* Both pages confirm throwing the inputs away: the choice looks unlike its Cancel. */}
            <Button label={t(confirmKey)} variant="destructive" onTap={() => navigator.pop(true)} />
            <Button label={t('buttons.abort')} onTap={() => navigator.pop(false)} />
          </div>
        </div>
      }
    />
  );
}
