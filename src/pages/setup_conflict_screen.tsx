// A setup changed in two places at once: its versions side by side, the values in which they differ,
// who changed each and when. The user keeps one, or both as two setups; no clock decides. The
// choice is a change like any other and reaches the shop's other phones the same way.
import { useEffect, useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { type Setup, createSetup } from '../model/setup';
import { type StoredVersion, newSetupId, setupStore } from '../platform/setup_store';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { changedLine, failedTitle, saveFailedText, storeProblemOf, momentText } from '../parts/save_setup';
import { stamp } from '../parts/setup_actions';
import { Differences, differingFields } from '../parts/setup_differences';
import type { ConflictArguments } from '../services/route_arguments';
import styles from './setup_conflict_screen.module.css';

/**
 * The rev identifies a version throughout the page: it is the list key, and it is what the store
 * is given to name the version to keep. A deletion carries no setup, only its moment and, where
 * the entry holds one, the name from its changedBy.
 */
type Version = { rev: string } & ({ kind: 'setup'; setup: Setup } | { kind: 'deleted'; at: number; by?: string });

/**
 * Gives undefined for an entry of any other kind. The caller turns that into an empty array inside
 * flatMap, so such an entry vanishes from the list instead of leaving a gap.
 */
function versionOf(v: StoredVersion): Version | undefined {
  if (v.entry.kind === 'setup') return { rev: v.rev, kind: 'setup', setup: v.entry.setup };
  if (v.entry.kind === 'deleted') return { rev: v.rev, kind: 'deleted', at: v.entry.updatedAt, by: v.entry.changedBy?.name };
  return undefined;
}

export function SetupConflictScreen({ args }: { args: ConflictArguments }) {
  const t = useT();
  const { navigator, localization } = useApp();
  // Stays undefined until the read has ended. The settled text and its OK button test for that, so
  // they do not flash up while the versions are still on their way.
  const [versions, setVersions] = useState<Version[] | undefined>();
  const [message, setMessage] = useState<{ title: string; text: string } | undefined>();

  // Depends on the id alone, so the versions are read again only when the page is given another
  // setup.
  useEffect(() => {
    setupStore.versions(args.id).then(
      (found) => setVersions(found.flatMap((v) => versionOf(v) ?? [])),
      () => setVersions([]),
    );
  }, [args.id]);

  const all = versions ?? [];
  // Every version on the page, deletions included, goes along with each choice, so the store
  // learns which versions the user decided between.
  const revs = all.map((v) => v.rev);
  // A deletion has no values to compare. With two setups and one deletion, all holds three
  // versions and live two: the page then shows three sections, compares two, and still offers to
  // keep both.
  const live = all.flatMap((v) => (v.kind === 'setup' ? [v.setup] : []));
  const fields = differingFields(live);

  // Both choices run through here. The page closes only after the work has succeeded; a failure
  // leaves it open with a message, and the user can choose again.
  const settle = async (work: () => Promise<unknown>) => {
    try {
      await work();
      navigator.pop();
    } catch (error) {
      const problem = storeProblemOf(error);
      setMessage({ title: failedTitle(t, problem, 'save'), text: saveFailedText(t, problem) });
    }
  };
  const keep = (rev: string) => settle(() => setupStore.keepVersion(args.id, rev, revs));
  // Both: the first version keeps the id, every other live one becomes a setup of its own.
  const keepBoth = () =>
    settle(async () => {
      // Filtering comes before the split, so first is a setup even if a deletion heads the list:
      // A, deleted, B gives first = A and others = [B]. The button that leads here appears only
      // with two live setups or more, so first exists.
      const [first, ...others] = all.filter((v) => v.kind === 'setup');
      for (const v of others) {
        // Narrows the type so that v.setup can be read; the filter above has left nothing for it
        // to skip.
        if (v.kind !== 'setup') continue;
        const { setup } = v;
        await setupStore.put(createSetup(newSetupId(), t('setups.conflict.otherName', { name: setup.name }), setup.system, setup.record, stamp()));
      }
      // Comes last on purpose. If storing one of the others fails, the error leaves the loop
      // before this call, and the conflict is not settled while a version still lacks its own
      // copy.
      await setupStore.keepVersion(args.id, first.rev, revs);
    });

  const heading = (v: Version) =>
    v.kind === 'setup'
      ? changedLine(t, localization.locale, v.setup)
      : t(v.by ? 'setups.conflict.deletedOn' : 'setups.conflict.deletedAt', {
          date: momentText(localization.locale, v.at),
          phone: v.by ?? '',
        });

  return (
    <Base
      title={t('setups.conflict.title')}
      contentClass={styles.page}
      child={
        <>
          <p class="body-large">{versions && all.length < 2 ? t('setups.conflict.settled') : t('setups.conflict.intro')}</p>
          <div class={styles.versions}>
            {all.map((v, i) => (
              <section key={v.rev} class={styles.version} aria-label={t('setups.conflict.version', { number: String(i + 1) })}>
                <h2 class={`${styles.name} headline-small`}>{v.kind === 'setup' ? v.setup.name : t('setups.conflict.deleted')}</h2>
                <p class={styles.when}>{heading(v)}</p>
                {v.kind === 'setup' && <Differences version={v.setup} fields={fields} />}
                {all.length > 1 && <Button label={t(v.kind === 'setup' ? 'setups.conflict.keepThis' : 'setups.conflict.keepDeleted')} onTap={() => void keep(v.rev)} />}
              </section>
            ))}
          </div>
          {live.length > 1 && (
            <div class={styles.both}>
              <Button label={t('setups.conflict.keepBoth')} onTap={() => void keepBoth()} />
            </div>
          )}
          {versions && all.length < 2 && <Button label={t('buttons.ok')} onTap={() => navigator.pop()} />}
          <MessageDialog open={message !== undefined} title={message?.title} text={message?.text ?? ''} onClose={() => setMessage(undefined)} />
        </>
      }
    />
  );
}
