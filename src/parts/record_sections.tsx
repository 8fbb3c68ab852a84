// The calculating screens' sections from the model's one table of a record's fields: expert mode
// edits them, the guided summary shows them.
import { Fragment } from 'preact';
import { type FieldSection, GUIDED_DEPTH_PREFIX, type RecordField } from '../model/record_fields';
import { useT } from '../services/app_context';
import { QuantityField } from './quantity_field';
import { NotedQuantityField, WheelSpeedLimit } from './wheel_safety';

export interface RecordSectionsProps {
  sections: readonly FieldSection[];
  readOnly: boolean;
  /** The section titles' element and class, and the rule between sections. */
  heading: 'h2' | 'h3';
  ruleClass: string;
}

function Field({ field, readOnly }: { field: RecordField; readOnly: boolean }) {
  if (field.kind === 'rating') return <WheelSpeedLimit readOnly={readOnly} />;
  // The guided summary gives the depth per pass of three.
  const prefix = readOnly && field.key === 'aed' ? GUIDED_DEPTH_PREFIX : '';
  const Shown = field.kind === 'noted' ? NotedQuantityField : QuantityField;
  return <Shown key={field.key} quantity={field.key} readOnly={readOnly} prefix={prefix} />;
}

export function RecordSections({ sections, readOnly, heading: Heading, ruleClass }: RecordSectionsProps) {
  const t = useT();
  return (
    <>
      {sections.map((section, i) => (
        <Fragment key={section.heading}>
          {i > 0 && <hr class={ruleClass} />}
          <Heading class="section-title">{t(section.heading)}</Heading>
          {section.fields.map((field) => (
            <Field key={field.key} field={field} readOnly={readOnly} />
          ))}
        </Fragment>
      ))}
    </>
  );
}
