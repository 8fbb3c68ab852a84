// A backup's setups that need the user's word: those that differ from this phone's copy (keep mine,
// take the backup's, keep both) and those deleted here since (restore, or leave deleted). Nothing
// is written until the user confirms; the page hands the list the summary of what it did.
import { useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';
import { changedLine, failedTitle, saveFailedText, storeProblemOf, momentText } from '../parts/save_setup';
import { type ImportChoice, applyImport, skippedText } from '../parts/setup_backup';
import { Differences, differingFields } from '../parts/setup_differences';
import type { ImportArguments } from '../services/route_arguments';
import styles from './setup_import_screen.module.css';

/**
 * Each word does three jobs: its place sets the button order, it ends the text key, as in
 * setups.choice.mine, and it is the value stored as the choice. Renaming one means changing the
 * texts and ImportChoice as well.
 */
const DIFFERING_CHOICES = ['mine', 'theirs', 'both'] as const;
/**
 * Only restore is an ImportChoice. The word leave exists for this page's buttons and is filtered
 * out before the choices are handed on.
 */
const DELETED_CHOICES = ['leave', 'restore'] as const;

/**
 * Works through two lists of the plan, the differing setups and the restorable ones, and gathers
 * the answers in one record keyed by setup id. Confirming hands plan and answers to applyImport;
 * aborting closes the page without a result.
 */
export function SetupImportScreen({ args }: { args: ImportArguments }) {
  const t = useT();
  const { navigator, localization } = useApp();
  const { plan } = args;
  // Holds only what the user has tapped. The preselected answer of an untouched setup is added
  // while rendering and never stored here.
  const [choices, setChoices] = useState<Record<string, ImportChoice | 'leave'>>({});
  const [message, setMessage] = useState<{ title: string; text: string } | undefined>();
  // Builds on the latest record, so answers for other setups survive, and a second tap on the same
  // setup replaces its first answer.
  const choose = (id: string, choice: ImportChoice | 'leave') => setChoices((c) => ({ ...c, [id]: choice }));
  const date = (at: number) => momentText(localization.locale, at);

  const confirm = async () => {
    // Drops leave, which makes the cast true: { a: 'both', b: 'leave' } becomes { a: 'both' }. An
    // untouched setup is missing here too, so applyImport must take a missing id to mean what the
    // page shows as preselected: mine for a differing setup, leave for a deleted one.
    const chosen = Object.fromEntries(Object.entries(choices).filter(([, c]) => c !== 'leave')) as Record<string, ImportChoice>;
    const outcome = await applyImport(plan, chosen, t);
    try {
      // The summary is asked for only after this has finished, so the text handed back never
      // reports an import that failed midway.
      await outcome.run();
    } catch (error) {
      const problem = storeProblemOf(error);
      setMessage({ title: failedTitle(t, problem, 'save'), text: saveFailedText(t, problem) });
      // Skips the pop, so the page stays open behind the message with all answers intact, and the
      // user can confirm again.
      return;
    }
    // The popped value is the text for the opener. Abort pops with no value, which is how the two
    // ways of leaving differ.
    navigator.pop(outcome.summary() + skippedText(t, [], []));
  };

  return (
    <Base
      title={t('setups.import')}
      contentClass={styles.page}
      child={
        <>
          <p class="body-large">
            {t('setups.importIntro', { added: String(plan.added.length), unchanged: String(plan.unchanged.length) })}
          </p>
          {plan.differing.map(({ mine, theirs }) => {
            // Worked out once for the pair and given to both sides, so the two columns speak of
            // the same fields and can be read against each other.
            const fields = differingFields([mine, theirs]);
            // Must stay in step with how applyImport treats a missing id, since this default is
            // shown as selected but not sent.
            const choice = choices[mine.id] ?? 'mine';
            return (
              <section key={mine.id} class={styles.item} aria-label={mine.name}>
                <h2 class={`${styles.name} headline-small`}>{mine.name}</h2>
                <div class={styles.sides}>
                  <div class={styles.side}>
                    <h3 class={styles.sideTitle}>{t('setups.onThisPhone')}</h3>
                    <p class={styles.when}>{changedLine(t, localization.locale, mine)}</p>
                    <Differences version={mine} fields={fields} />
                  </div>
                  <div class={styles.side}>
                    <h3 class={styles.sideTitle}>{t('setups.inTheBackup')}</h3>
                    <p class={styles.when}>{changedLine(t, localization.locale, theirs)}</p>
                    <Differences version={theirs} fields={fields} />
                  </div>
                </div>
                <ToggleButtonGroup
                  vertical
                  label={mine.name}
                  buttons={DIFFERING_CHOICES.map((c) => (
                    <ToggleButton key={c} label={t(`setups.choice.${c}`)} selected={choice === c} onTap={() => choose(mine.id, c)} />
                  ))}
                />
              </section>
            );
          })}
          {plan.restorable.map((setup) => {
            // A deleted setup stays deleted unless the user asks for it back. Choosing restore and
            // then leave ends the same as never touching it, because confirm removes leave.
            const choice = choices[setup.id] ?? 'leave';
            return (
              <section key={setup.id} class={styles.item} aria-label={setup.name}>
                <h2 class={`${styles.name} headline-small`}>{setup.name}</h2>
                <p class="body-large">{t('setups.deletedSince', { date: date(setup.updatedAt) })}</p>
                <ToggleButtonGroup
                  vertical
                  label={setup.name}
                  buttons={DELETED_CHOICES.map((c) => (
                    <ToggleButton key={c} label={t(`setups.choice.${c}`)} selected={choice === c} onTap={() => choose(setup.id, c)} />
                  ))}
                />
              </section>
            );
          })}
          <div class={styles.buttons}>
            <Button label={t('setups.importConfirm')} onTap={() => void confirm()} />
            <Button label={t('buttons.abort')} onTap={() => navigator.pop()} />
          </div>
          <MessageDialog open={message !== undefined} title={message?.title} text={message?.text ?? ''} onClose={() => setMessage(undefined)} />
        </>
      }
    />
  );
}
