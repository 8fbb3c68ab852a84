// The wheel and cycle page: beside the calculation, the rpm that holds the surface speed as the wheel
// wears, the wheel's dressing log, the dressing cycle and the texture a radius dresser leaves. Every
// figure comes from model/wheel_life; the page's own entries are kept for the tab, the record's
// values only read (the current diameter goes into the calculation only when asked). Opened for a
// saved setup, the page shows that setup's wheel and log and saves the wheel with it.

import { useState } from 'preact/hooks';
import { useApp, useListenable, unitCaption, useT } from '../services/app_context';
import { DresserType2 } from '../model/record_enums';
import { currentDiameter } from '../model/dressing_log';
import { enterText } from '../model/entry';
import { type Num, ZERO, isMissing, numberText, readNumber, roundDecimal, sameValue, shownText, whole } from '../model/number';
import { type Setup, type Wheel, WHEEL_KEYS, changed, isWheelKey, sameWheel } from '../model/setup';
import { decimalsOf } from '../model/quantities';
import type { UnitSystem } from '../model/unit_system';
import { dressingCycle, radiusTexture, wheelAsItWears } from '../model/wheel_life';
import { keepWheelLifeEntries, keptWheelLifeEntries } from '../platform/session_store';
import { setupStore } from '../platform/setup_store';
import { Base } from '../shell/base';
import { InputField } from '../widgets/input';
import { Button } from '../widgets/button';
import { MessageDialog } from '../widgets/message_dialog';
import { Notice, NoticeList } from '../widgets/notice';
import { QuantityField } from '../parts/quantity_field';
import { DressingLog, useOpenedWheel } from '../parts/dressing_log';
import { SaveSetup, failedTitle, momentText, saveFailedText, storeProblemOf } from '../parts/save_setup';
import { stamp } from '../parts/setup_actions';
import s from '../parts/screens.module.css';
import styles from './wheel_and_cycle_screen.module.css';

type Entry = 'dsNew' | 'dsMin' | 'printedNs' | 'ds' | 'total' | 'width' | 'overrun';

/** The decimals each entry takes: those of the record's quantity it is measured like. */
const LIKE = { dsNew: 'ds', dsMin: 'ds', printedNs: 'ns', ds: 'ds', total: 'aed', width: 'apd', overrun: 'apd' } as const;

/** The figures' decimals on screen, metric and imperial. */
const SHOWN = {
  seconds: { metric: 1, imperial: 1 },
  diameter: { metric: 3, imperial: 4 },
  fd: { metric: 3, imperial: 4 },
  cusp: { metric: 1, imperial: 0 },
  bd: { metric: 4, imperial: 4 },
  overlaps: { metric: 2, imperial: 2 },
} as const satisfies Record<string, Record<UnitSystem, number>>;

const shown = (value: number | undefined, places: number): Num | undefined =>
  value === undefined || !Number.isFinite(value) ? undefined : places === 0 ? whole(Math.round(value)) : roundDecimal(value, places);

export function WheelAndCycleScreen() {
  const t = useT();
  const { calculation: c, preferences, localization } = useApp();
  useListenable(c, preferences);
  const system = preferences.system;
  const [entries, setEntries] = useState(() => keptWheelLifeEntries(system));
  const { wheel: opened, reload } = useOpenedWheel();
  // A setup of the other unit system (the units were switched since it was opened) is not this wheel.
  const ready = opened.state === 'ready' && opened.setup.system === system ? opened : undefined;
  const setup = ready?.setup;
  const log = ready?.log ?? [];
  const [wheelNote, setWheelNote] = useState<string | undefined>();
  const [failure, setFailure] = useState<{ title: string; text: string } | undefined>();
  const [usedNote, setUsedNote] = useState<string | undefined>();

  /** A typed entry; for the wheel's own values, what the setup holds until one is typed. */
  const valueOf = (key: Entry): Num | undefined => {
    if (entries[key] !== undefined) return readNumber(entries[key]);
    return isWheelKey(key) ? setup?.wheel?.[key] : undefined;
  };
  const keep = (next: Record<string, string>) => {
    setEntries(next);
    keepWheelLifeEntries(system, next);
  };
  const enter = (key: Entry) => (text: string) => keep({ ...entries, [key]: text });
  const pageWheel: Wheel = Object.fromEntries(WHEEL_KEYS.flatMap((k) => (valueOf(k) ? [[k, valueOf(k)]] : [])));

  const saveWheel = async (target: Setup) => {
    try {
      await setupStore.put(changed(target, { wheel: pageWheel }, stamp()));
      // The setup holds them now: what it holds is what the page shows.
      keep(Object.fromEntries(Object.entries(entries).filter(([k]) => !isWheelKey(k))));
      setWheelNote(t('wheelLife.wheelSaved', { name: target.name }));
    } catch (error) {
      const problem = storeProblemOf(error);
      setFailure({ title: failedTitle(t, problem, 'save'), text: saveFailedText(t, problem) });
    }
  };
  const mm = unitCaption(t, 'units.mm.', system);
  const rpm = unitCaption(t, 'units.rpm.', system);

  /** One of the page's own entries as a captioned field. */
  const entryField = (key: Entry, symbol: string, subscript: string, unit: string, optional = false, value = valueOf(key)) => (
    <InputField
      caption={t(`wheelLife.${key}Label`)}
      symbol={symbol}
      subscript={subscript}
      unit={unit}
      readOnly={false}
      value={value}
      emptyHint={optional ? t('common.notGiven') : undefined}
      onChanged={enter(key)}
      decimals={decimalsOf(LIKE[key], system)}
      allowNegative={false}
      prefix=""
    />
  );
  /** A figure the page works out, as a read-only field. */
  const figure = (key: string, symbol: string, subscript: string, unit: string | undefined, value: Num | undefined) => (
    <InputField caption={t(`wheelLife.${key}`)} symbol={symbol} subscript={subscript} unit={unit} readOnly value={value} emptyHint={t('wheelLife.needsValues')} decimals={0} allowNegative={false} prefix="" />
  );

  // The current diameter is the log's (after the latest dressing), else the record's, until the page is given another.
  const fromLog = valueOf('ds') === undefined ? currentDiameter(log) : undefined;
  const ds = valueOf('ds') ?? fromLog ?? c.ds;
  const canUse = !isMissing(ds) && !sameValue(ds, c.ds);
  const useDiameter = () => {
    enterText(c, 'ds', numberText(ds));
    setUsedNote(t('wheelLife.diameterUsed', { ds: shownText(ds), unit: mm }));
  };
  const wear = wheelAsItWears({ ds, vs: c.vs, vsMax: c.vsMax, printedNs: valueOf('printedNs'), dsMin: valueOf('dsMin') }, system);
  const onNew = valueOf('dsNew') && wheelAsItWears({ ds: valueOf('dsNew')!, vs: c.vs }, system).holdingNs;
  const atSmallest = valueOf('dsMin') && wheelAsItWears({ ds: valueOf('dsMin')!, vs: c.vs }, system).holdingNs;
  const cycle = dressingCycle({ total: valueOf('total') ?? ZERO, aed: c.aed, width: valueOf('width') ?? ZERO, overrun: valueOf('overrun') ?? ZERO, vfad: c.vfad });
  const radius = c.dresserType2 === DresserType2.radius;
  const texture = radiusTexture(c, system);
  const limitWords =
    wear.limit === 'none'
      ? t('wheelLife.limitNone')
      : t(wear.limit === 'printed' ? 'wheelLife.limitPrinted' : 'wheelLife.limitRating', { allowed: String(wear.limitNs?.value ?? ''), rpm });

  const given = (key: Entry, unit: string) => (valueOf(key) ? [[t(`wheelLife.${key}Label`), `${shownText(valueOf(key)!)} ${unit}`] as const] : []);
  const wheelRows = [...given('dsNew', mm), ...given('dsMin', mm), ...given('printedNs', rpm), ...(isMissing(ds) ? [] : [[t('logReport.current'), `${shownText(ds)} ${mm}`] as const])];

  return (
    <Base
      title={t('wheelLife.title')}
      contentClass={s.fieldPage}
      child={
        <div class={s.fieldList}>
          <h2 class="section-title">{t('wheelLife.wearTitle')}</h2>
          {setup && <p class="body-large">{t('wheelLife.wheelOf', { name: setup.name })}</p>}
          {entryField('dsNew', 'd', 's,new', mm)}
          {entryField('dsMin', 'd', 's,min', mm)}
          {entryField('printedNs', 'n', 's,printed', rpm, true)}
          {setup &&
            !sameWheel(pageWheel, setup.wheel) &&
            (setup.released ? (
              <p class="body-large">{t('wheelLife.wheelReleased', { name: setup.name })}</p>
            ) : (
              <Button label={t('wheelLife.saveWheel')} onTap={() => void saveWheel(setup)} />
            ))}
          {wheelNote && (
            <p class="body-large" role="status">
              {wheelNote}
            </p>
          )}
          {entryField('ds', 'd', 's', mm, false, ds)}
          {fromLog && <p class="body-large">{t('wheelLife.fromLog', { date: momentText(localization.locale, log[0].at) })}</p>}
          {canUse && <Button label={t('wheelLife.useDiameter', { ds: shownText(ds), unit: mm })} onTap={useDiameter} />}
          {usedNote && !canUse && (
            <p class="body-large" role="status">
              {usedNote}
            </p>
          )}
          <QuantityField quantity="vs" readOnly />
          {figure('nsLabel', 'n', 's', rpm, wear.ns)}
          <p class="body-large" data-limit>
            {limitWords}
          </p>
          {onNew && atSmallest && <p class="body-large">{t('wheelLife.range', { from: String(onNew.value), to: String(atSmallest.value), rpm })}</p>}
          <NoticeList urgent>
            {wear.changeWheel && (
              <Notice kind="warning" title={t('wheelLife.changeWheelTitle')}>
                <p>{t('wheelLife.changeWheel')}</p>
              </Notice>
            )}
            {wear.capped && (
              <Notice kind="warning" title={t('wheelLife.cappedTitle')}>
                <p>{t('wheelLife.capped', { holding: String(wear.holdingNs?.value ?? ''), rpm })}</p>
              </Notice>
            )}
          </NoticeList>

          <hr class={s.rule} />
          <h2 class="section-title">{t('wheelLife.logTitle')}</h2>
          {ready ? (
            <DressingLog
              setup={ready.setup}
              log={log}
              proposal={{ before: isMissing(ds) ? undefined : ds, passes: cycle.passes, aed: isMissing(c.aed) ? undefined : c.aed }}
              files={{ unit: mm, wheel: wheelRows }}
              onChanged={reload}
            />
          ) : opened.state === 'loading' ? (
            <p class="body-large">{t('wheelLife.logLoading')}</p>
          ) : opened.state === 'failed' ? (
            <p class="body-large">{t('wheelLife.logFailed', { reason: saveFailedText(t, opened.problem) })}</p>
          ) : (
            <>
              <p class="body-large">{t('wheelLife.logNoSetup')}</p>
              <SaveSetup wheel={pageWheel} onSaved={reload} />
            </>
          )}

          <hr class={s.rule} />
          <h2 class="section-title">{t('wheelLife.cycleTitle')}</h2>
          {entryField('total', 'a', 'e,total', mm)}
          <QuantityField quantity="aed" readOnly />
          {entryField('width', 'b', 's', mm)}
          {entryField('overrun', 'l', 'o', mm)}
          <QuantityField quantity="vfad" readOnly />
          {figure('passesLabel', 'i', '', undefined, cycle.passes === undefined ? undefined : whole(cycle.passes))}
          {figure('strokeLabel', 't', 'stroke', unitCaption(t, 'units.s.', system), shown(cycle.strokeSeconds, SHOWN.seconds[system]))}
          {figure('cycleTimeLabel', 't', 'total', unitCaption(t, 'units.s.', system), shown(cycle.totalSeconds, SHOWN.seconds[system]))}
          {figure('diameterTakenLabel', 'Δd', 's', mm, shown(cycle.diameterTaken, SHOWN.diameter[system]))}

          <hr class={s.rule} />
          <h2 class="section-title">{t('wheelLife.textureTitle')}</h2>
          {radius ? (
            <>
              {figure('fdLabel', 'f', 'd', mm, shown(texture.fd, SHOWN.fd[system]))}
              {figure('cuspLabel', 'h', 'cu', unitCaption(t, 'units.micro.', system), shown(texture.cusp, SHOWN.cusp[system]))}
              <Cusps label={t('wheelLife.cuspPicture')} />
              {figure('bdLabel', 'b', 'd', mm, shown(texture.bd, SHOWN.bd[system]))}
              {figure('overlapsLabel', 'U', 'd', undefined, shown(texture.overlaps, SHOWN.overlaps[system]))}
              <QuantityField quantity="ud" readOnly />
              <p class="body-large">{t('wheelLife.overlapsNote')}</p>
            </>
          ) : (
            <p class="body-large">{t('wheelLife.straightTexture')}</p>
          )}
          <MessageDialog open={failure !== undefined} title={failure?.title ?? ''} text={failure?.text ?? ''} onClose={() => setFailure(undefined)} />
        </div>
      }
    />
  );
}

/** The cusps a radius tip leaves, feed by feed: a sketch, not to scale (the grooves are far deeper). */
function Cusps({ label }: { label: string }) {
  // Four grooves of radius 40 over a feed of 60: each 13.5 deep, its cusps at y 20.
  const arcs = [0, 1, 2, 3].map((i) => `M${20 + i * 60} 20 A40 40 0 0 0 ${80 + i * 60} 20`).join(' ');
  return (
    <svg class={styles.cusps} viewBox="0 0 300 66" role="img" aria-label={label}>
      <path d={arcs} fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M80 48 H140 M80 43 V53 M140 43 V53" stroke="currentColor" stroke-width="1.5" />
      <text x="110" y="64" text-anchor="middle" fill="currentColor" font-size="12">
        fd
      </text>
      <path d="M200 20 H280 M230 33.5 H280" stroke="currentColor" stroke-width="1" stroke-dasharray="3 2" />
      <path d="M276 20 V33.5" stroke="currentColor" stroke-width="1.5" />
      <text x="284" y="31" fill="currentColor" font-size="12">
        h
      </text>
    </svg>
  );
}
