import type { ComponentChildren } from 'preact';
import { useUniqueId } from '../widgets/unique_id';
import { useApp, useListenable, useT } from '../app_context';
import type { Calculation } from '../model/calculation';
import { Base } from '../widgets/base';
import { Button } from '../widgets/button';
import { TextInput } from '../widgets/text_input';
import { SaveSetup } from './save_setup';
import s from './screens.module.css';
import { useExport } from './use_export';

type TextField = 'machine' | 'tool' | 'grindingWheel' | 'workpiece' | 'notes';

const FIELDS: readonly { key: TextField; caption: string; set: (c: Calculation, text: string) => void }[] = [
  { key: 'machine', caption: 'pdf.machine', set: (c, v) => c.setMachine(v) },
  { key: 'tool', caption: 'pdf.tool', set: (c, v) => c.setTool(v) },
  { key: 'grindingWheel', caption: 'pdf.grindingWheel', set: (c, v) => c.setGrindingWheel(v) },
  { key: 'workpiece', caption: 'pdf.workpiece', set: (c, v) => c.setWorkpiece(v) },
  { key: 'notes', caption: 'pdf.notes', set: (c, v) => c.setNotes(v) },
];

function TextField({ caption, value, onChanged }: { caption: string; value: string; onChanged: (text: string) => void }) {
  const id = useUniqueId('text');
  return (
    <>
      <span id={id} class="headline-large">
        {caption}
      </span>
      <div class={s.g4} />
      <TextInput value={value} onChanged={onChanged} labelledBy={id} />
    </>
  );
}

export interface ExportAdditionalDataScreenProps {
  /** True behind its own route with frame, title and export button; false as the wizard's last page. */
  standalone: boolean;
}

export function ExportAdditionalDataScreen({ standalone }: ExportAdditionalDataScreenProps) {
  const t = useT();
  const { calculation } = useApp();
  useListenable(calculation);
  const exporter = useExport(false);

  const list = (
    <div class={`${s.stretch} ${s.scroll}`}>
      <h2 class="headline-large">{t('pdf.generalData')}</h2>
      <div class={s.g24} />
      {FIELDS.map((field, i) => (
        <div key={field.key} class={s.stretch}>
          <TextField caption={t(field.caption)} value={calculation[field.key]} onChanged={(text) => field.set(calculation, text)} />
          <div class={i === FIELDS.length - 1 ? s.g36 : s.g12} />
        </div>
      ))}
      {standalone && <Button label={t('buttons.export')} disabled={exporter.busy} onTap={() => void exporter.run()} />}
      {standalone && <div class={s.g12} />}
      <SaveSetup />
      {standalone && exporter.dialog}
    </div>
  );

  return withMaterial(standalone, list, t('common.exportData'));
}

/** The list's surroundings: its own page frame when stand-alone, nothing inside the wizard. */
function withMaterial(standalone: boolean, content: ComponentChildren, title: string) {
  return standalone ? <Base title={title} contentClass={s.scroll} child={content} /> : <>{content}</>;
}
