/*
 * Turns a link fragment, a setup from the shop's library or the text of a raw-value file into one
 * common result, and shows it before it may enter the calculation. That result is worked out once
 * per set of arguments, and everything below it reads only from there. A refusal ends in a page
 * with its reason and one button. Otherwise the values are shown, and opening needs a unit system,
 * which a link or library setup brings along and a file leaves for the user to pick. Saving is
 * offered for a link alone.
 */
import { useMemo, useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { Abrasive } from '../model/calculation';
import { readRawValueFile } from '../model/raw_value_file';
import { refusedValues } from '../model/record_check';
import type { Setup, UnitSystem } from '../model/setup';
import { readSetupFragment } from '../model/setup_link';
import { type SetupRecord, recordFromRawValues } from '../model/setup_record';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';
import { SaveSetup, changedLine } from '../parts/save_setup';
import styles from './setup_preview_screen.module.css';
import s from '../parts/screens.module.css';
import { openSetup, systemName, systemWord } from '../parts/setup_actions';
import type { PreviewArguments } from '../services/route_arguments';
import { SetupChecks, refusedText } from '../parts/setup_checks';
import { SetupValues } from '../parts/setup_values';

/**
 * The two accepted shapes differ in what is known: a file has no system, so the compiler forces
 * the code to ask for one. The field saved is set for a library setup only and is what tells it
 * from a link. A refusal carries text keys, with values to fill their placeholders.
 */
type Reading =
  | { ok: true; fromFile: false; name: string; system: UnitSystem; record: SetupRecord; saved?: Setup }
  | { ok: true; fromFile: true; name: string; record: SetupRecord }
  | { ok: false; titleKey: string; textKey: string; values?: Record<string, string> };

/**
 * Keyed by the problem names the link reader returns, so a problem added there needs its text
 * here.
 */
const LINK_PROBLEMS = { damaged: 'setups.linkDamaged', newerVersion: 'setups.linkNewer' } as const;
const FILE_PROBLEMS = { notRawValueFile: 'setups.notRawValueFile', ambiguous: 'setups.ambiguous' } as const;

export interface SetupPreviewScreenProps {
  args: PreviewArguments;
}

/**
 * A setup from a link or a raw-value file, shown before anything changes: its name and values, and
 * for a file the question which unit system it was written in. Open puts it into the calculation.
 */
export function SetupPreviewScreen({ args }: SetupPreviewScreenProps) {
  const t = useT();
  const app = useApp();
  const { navigator } = app;
  // The translator is a dependency besides the arguments, because a refusal already contains
  // translated text in its values.
  const reading = useMemo((): Reading => {
    // Values no field takes are refused as a typed minus would be.
    const refused = (titleKey: string, record: SetupRecord, system: UnitSystem | undefined): Reading | undefined => {
      // An empty list lets the record pass. The helper then returns undefined, and the ?? at each
      // call goes on to the accepted reading.
      const values = refusedValues(record);
      return values.length ? { ok: false, titleKey, textKey: 'setups.refusedValues', values: { values: refusedText(t, values, system) } } : undefined;
    };
    if (args.kind === 'link') {
      const link = readSetupFragment(args.fragment);
      if (!link.ok) return { ok: false, titleKey: 'setups.linkProblemTitle', textKey: LINK_PROBLEMS[link.problem] };
      // The values are checked against the system the link itself names. The spread brings in the
      // name, system and record.
      return refused('setups.linkProblemTitle', link.setup.record, link.setup.system) ?? { ok: true, fromFile: false, ...link.setup };
    }
    // A setup of the shop's library is stored already: it was read like a backup's, and is checked as a link is.
    if (args.kind === 'shop') return refused('setups.linkProblemTitle', args.setup.record, args.setup.system) ?? { ok: true, fromFile: false, ...args.setup, saved: args.setup };
    // A file whose text is undefined takes the same shape as one the reader rejects, so both end
    // in the one refusal below.
    const file = args.text === undefined ? ({ ok: false, problem: 'notRawValueFile' } as const) : readRawValueFile(args.text);
    if (!file.ok) return { ok: false, titleKey: 'setups.fileProblemTitle', textKey: FILE_PROBLEMS[file.problem] };
    // The file does not hold the abrasive: it opens as conventional, whatever this tab held, and
    // the preview says so.
    const name = args.fileName.replace(/\.(json|txt)$/i, '');
    const record = recordFromRawValues(file.values, Abrasive.conventional);
    // No system is known yet at this point, so the refused values are described without one.
    return refused('setups.fileProblemTitle', record, undefined) ?? { ok: true, fromFile: true, name, record };
  }, [args, t]);
  // No system is preselected, so the user has to answer. Both states stand above the early return
  // for a refusal because hooks must run in the same order on every render.
  const [chosenSystem, setChosenSystem] = useState<UnitSystem | undefined>();
  const [problem, setProblem] = useState<string | undefined>();

  if (!reading.ok) {
    return (
      <Base
        title={t(reading.titleKey)}
        contentClass={s.centred}
        child={
          <div class={s.stretch}>
            <p class="body-large" role="alert">
              {t(reading.textKey, reading.values)}
            </p>
            <div class={s.g16} />
            <Button label={t('buttons.ok')} onTap={() => navigator.pop()} />
          </div>
        }
      />
    );
  }

  // Undefined only for a file whose question is still open. Open is disabled just then, and
  // picking a system renders the checks and values again with it.
  const system = reading.fromFile ? chosenSystem : reading.system;
  const open = async () => {
    // Repeats the button's condition and narrows the type for the call below.
    if (!system) return;
    // Only a library setup has an id to pass on; a link or a file opens without one. The test on
    // fromFile comes first because the file shape has no saved field.
    const id = !reading.fromFile ? reading.saved?.id : undefined;
    // This is the one result the page answers itself: it stays open and names the system that was
    // not changed.
    if ((await openSetup(app, t, { id, name: reading.name, system, record: reading.record })) === 'systemUnchanged') {
      setProblem(t('setups.systemUnchanged', { system: systemWord(t, system) }));
    }
  };

  return (
    <Base
      title={t(reading.fromFile ? 'setups.fileTitle' : reading.saved ? 'setups.shopTitle' : 'setups.linkTitle')}
      contentClass={styles.page}
      child={
        <>
          <div class={styles.preview}>
            <h2 class="headline-large">{reading.name}</h2>
            {reading.fromFile ? (
              <>
                <p class="body-large">{t('setups.unitQuestion')}</p>
                <ToggleButtonGroup
                  label={t('setups.unitQuestion')}
                  buttons={(['metric', 'imperial'] as const).map((option) => (
                    <ToggleButton key={option} label={systemName(t, option)} selected={chosenSystem === option} onTap={() => setChosenSystem(option)} />
                  ))}
                />
              </>
            ) : (
              <>
                <p class="body-large">{t('setups.savedIn', { system: systemWord(t, reading.system) })}</p>
                {reading.saved && <p class="body-large">{changedLine(t, app.localization.locale, reading.saved)}</p>}
              </>
            )}
            <SetupChecks record={reading.record} system={system} fromFile={reading.fromFile} />
            <SetupValues record={reading.record} system={system} showAbrasive={!reading.fromFile} />
            {!reading.fromFile && !reading.saved && <SaveSetup setup={{ record: reading.record, system: reading.system, name: reading.name }} />}
          </div>
          <div class={styles.buttonRow}>
            <Button label={t('setups.open')} disabled={!system} onTap={() => void open()} />
            <Button label={t('buttons.abort')} onTap={() => navigator.pop()} />
          </div>
          <MessageDialog open={problem !== undefined} title={t('setups.open')} text={problem ?? ''} onClose={() => setProblem(undefined)} />
        </>
      }
    />
  );
}
