import { useLayoutEffect, useReducer } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { EXPORT_FILE_KINDS, type ExportDelivery, type ExportFileKind } from '../platform/delivery';
import type { Translate } from '../platform/i18n';
import type { ExportConfirmationScreenArguments } from '../services/route_arguments';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { useUniqueId } from '../widgets/unique_id';
import styles from './export_confirmation_screen.module.css';

const FILE_LABEL: Record<ExportFileKind, string> = {
  report: 'exportConfirmation.report',
  rawValues: 'exportConfirmation.rawValues',
};

/**
 * Rebuilds on every change of the delivery, including one that came between the build and the
 * subscription: a share sheet that fails at once answers before the page has subscribed.
 */
function useDelivery(delivery: ExportDelivery): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = delivery.revision;
  useLayoutEffect(() => {
    const listener = () => rebuild(0);
    delivery.addListener(listener);
    if (delivery.revision !== built) listener();
    return () => delivery.removeListener(listener);
  }, [delivery]);
}

/** What the confirmation says about one file: only what the browser was actually handed. */
function statusText(t: Translate, delivery: ExportDelivery, kind: ExportFileKind): string {
  switch (delivery.state(kind)) {
    case 'downloaded':
      return t('exportConfirmation.downloaded');
    case 'shared':
      return t('exportConfirmation.shared');
    case 'waiting': {
      const save = delivery.canSave(kind);
      const share = delivery.canShare(kind);
      if (save && share) return t('exportConfirmation.waitingEither');
      return t(share ? 'exportConfirmation.waitingShare' : 'exportConfirmation.waitingSave');
    }
  }
}

/** One file: its name, what became of it, and its own Save and Share buttons, each a fresh tap. */
function FileRow({ delivery, kind }: { delivery: ExportDelivery; kind: ExportFileKind }) {
  const t = useT();
  const id = useUniqueId('export-file');
  return (
    <div class={styles.file} role="group" aria-labelledby={id}>
      <h2 id={id} class="headline-small">
        {t(FILE_LABEL[kind])}
      </h2>
      <p class="body-large">{statusText(t, delivery, kind)}</p>
      {kind === 'rawValues' && delivery.rawValuesNotShareable && <p class="body-large">{t('exportConfirmation.rawNotShareable')}</p>}
      {kind === 'report' && delivery.reportWillOpenInTab && <p class="body-large">{t('exportConfirmation.reportOpensInTab')}</p>}
      <div class={styles.actions}>
        {delivery.canSave(kind) && <Button label={t('buttons.save')} onTap={() => delivery.save(kind)} />}
        {delivery.canShare(kind) && <Button label={t('buttons.share')} onTap={() => void delivery.share([kind])} />}
      </div>
    </div>
  );
}

export function ExportConfirmationScreen({ args }: { args: ExportConfirmationScreenArguments }) {
  const t = useT();
  const { navigator } = useApp();
  const { delivery } = args;
  useDelivery(delivery);
  const message = delivery.downloadsFirst ? 'exportConfirmation.message' : 'exportConfirmation.messageShare';
  return (
    <Base
      contentClass={styles.content}
      child={
        <div class={styles.column}>
          <h1 class="headline-large">{t(delivery.complete ? 'exportConfirmation.title' : 'exportConfirmation.titleWaiting')}</h1>
          <p class="body-large">{t(message, { fileName: args.fileName, fileLocation: args.fileLocation })}</p>
          {EXPORT_FILE_KINDS.map((kind) => (
            <FileRow key={kind} delivery={delivery} kind={kind} />
          ))}
          {delivery.shareFailed && (
            <p class={`body-large ${styles.notice}`} role="alert">
              {t('exportConfirmation.shareFailed')}
            </p>
          )}
          {delivery.canShareBoth() && <Button label={t('exportConfirmation.shareBoth')} onTap={() => void delivery.share(EXPORT_FILE_KINDS)} />}
          <Button label={t('buttons.ok')} onTap={() => void navigator.popToBottomAndPush(routes.home)} />
        </div>
      }
    />
  );
}
