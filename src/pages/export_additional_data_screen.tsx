import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useUniqueId } from '../widgets/unique_id';
import { useApp, useListenable, useT } from '../services/app_context';
import { GENERAL_DATA, GENERAL_FIELDS, TRACE_DATA, TRACE_FIELDS } from '../model/general_data';
import { ENTER_TEXT } from '../model/entry';
import { type CjkFace, type ReportFont, cjkFaceFor, cjkFont, fontChain, reportFont } from '../report/report_font';
import { CELL_SIZE, type FittedField, REPLACEMENT, fitReport, reportContent } from '../report/report_layout';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { TextInput } from '../widgets/text_input';
import styles from './export_additional_data_screen.module.css';
import { SaveSetup } from '../parts/save_setup';
import s from '../parts/screens.module.css';
import { useExport } from '../parts/use_export';

/** What the report will make of a text, said before the export, beside the field it concerns. */
function ReportNotes({ id, fitted }: { id: string; fitted?: FittedField }) {
  const t = useT();
  const notes: string[] = [];
  if (fitted?.cut) notes.push(t('exportData.tooLong'));
  else if (fitted && fitted.size < CELL_SIZE) notes.push(t('exportData.smaller'));
  if (fitted?.unsupported.length) notes.push(t('exportData.unsupported', { characters: fitted.unsupported.join(' '), mark: REPLACEMENT }));
  if (fitted?.controls) notes.push(t('exportData.controls'));
  // Always present, so that a note appearing while the user types is announced.
  return (
    <div id={id} class={styles.notes} aria-live="polite">
      {notes.map((note) => (
        <p key={note} class={styles.note}>
          {note}
        </p>
      ))}
    </div>
  );
}

function TextField({ caption, value, fitted, onChanged }: { caption: string; value: string; fitted?: FittedField; onChanged: (text: string) => void }) {
  const id = useUniqueId('text');
  const notesId = useUniqueId('notes');
  // A label of its own: the caption names the field wherever the page is scrolled to.
  return (
    <>
      <label for={id} class="headline-large">
        {caption}
      </label>
      <div class={s.g4} />
      <TextInput value={value} onChanged={onChanged} id={id} describedBy={notesId} />
      <ReportNotes id={notesId} fitted={fitted} />
    </>
  );
}

export interface ExportAdditionalDataScreenProps {
  /** True behind its own route with frame, title and export button; false as the wizard's last page. */
  standalone: boolean;
}

export function ExportAdditionalDataScreen({ standalone }: ExportAdditionalDataScreenProps) {
  const t = useT();
  const { calculation, preferences } = useApp();
  useListenable(calculation);
  const exporter = useExport(false);
  const font = useReportFont(t('pdf.language'), [...GENERAL_FIELDS, ...TRACE_FIELDS].map((key) => calculation[key]));
  // The same fitting the report does, so the screen says before the export what the report will
  // print; while a CJK face's measures are still on their way, no character is called unprintable.
  const fitted = fitReport(reportContent(calculation, preferences.system, t, !standalone), font ?? reportFont).general.map((field) =>
    font ? field : { ...field, unsupported: [] },
  );

  const list = (
    <div class={`${s.stretch} ${s.scroll}`}>
      <h2 class="section-title">{t('pdf.generalData')}</h2>
      <div class={s.g24} />
      {GENERAL_FIELDS.map((key, i) => (
        <div key={key} class={s.stretch}>
          <TextField
            caption={t(GENERAL_DATA[key].caption)}
            value={calculation[key]}
            fitted={fitted[i]}
            onChanged={(text) => ENTER_TEXT[key](calculation, text)}
          />
          <div class={s.g12} />
        </div>
      ))}
      <div class={s.g12} />
      <h3 class="section-title">{t('exportData.traceTitle')}</h3>
      <div class={s.g4} />
      <p class="body-large">{t('exportData.traceHint')}</p>
      <div class={s.g12} />
      {TRACE_FIELDS.map((key) => (
        <div key={key} class={s.stretch}>
          <TextField
            caption={t(TRACE_DATA[key].caption)}
            value={calculation[key]}
            // Only a given entry is printed, so only a given one has its row in the fitting.
            fitted={fitted.find((field) => field.key === key)}
            onChanged={(text) => calculation.setTrace(key, text)}
          />
          <div class={s.g12} />
        </div>
      ))}
      <div class={s.g24} />
      {standalone && <Button label={t('buttons.export')} disabled={exporter.busy} onTap={() => void exporter.run()} />}
      {standalone && <div class={s.g12} />}
      <SaveSetup />
      {standalone && exporter.dialog}
    </div>
  );

  return withMaterial(standalone, list, t('common.exportData'));
}

/**
 * The report's fonts for these texts, as the report will set them: the Latin one, with the CJK
 * face's measures fetched once the language or a typed text needs them (undefined until then).
 */
function useReportFont(locale: string, texts: readonly string[]): ReportFont | undefined {
  const face = cjkFaceFor(locale, texts);
  const [faces, setFaces] = useState<Partial<Record<CjkFace, ReportFont>>>({});
  useEffect(() => {
    if (!face || faces[face]) return;
    cjkFont(face)
      .then((measures) => setFaces((known) => ({ ...known, [face]: measures })))
      .catch(() => undefined); // offline before the first use: the report tells at the export
  }, [face, faces]);
  if (!face) return fontChain(reportFont);
  const measures = faces[face];
  return measures && fontChain(reportFont, measures);
}

/** The list's surroundings: its own page frame when stand-alone, nothing inside the wizard. */
function withMaterial(standalone: boolean, content: ComponentChildren, title: string) {
  return standalone ? <Base title={title} contentClass={s.scroll} child={content} /> : <>{content}</>;
}
