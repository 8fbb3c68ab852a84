import { useShell, useT } from '../services/app_context';
import { routes } from '../services/route_table';
import { Base } from '../shell/base';
import { HomeButton } from '../widgets/home_button';
import { Picture } from '../widgets/picture';
import styles from './home_screen.module.css';
import s from '../parts/screens.module.css';

export function HomeScreen() {
  const t = useT();
  const shell = useShell();
  const { navigator } = shell;

  const clearInputs = async () => {
    if ((await navigator.push(routes.deleteInput)) === true) (await shell.app()).calculation.reset();
  };

  return (
    <div class={styles.home}>
      <Picture src="assets/background.png" alt="" class={styles.backdrop} eager priority="low" />
      <Base
        logoBar
        transparent
        contentClass={styles.content}
        child={
          <div class={styles.tiles}>
            <h1 class="display-large">{t('home.title')}</h1>
            <div class={s.g16} />
            <HomeButton label={t('home.expertCalculation')} image="assets/Expert_Mode.jpg" onTap={() => void navigator.push(routes.expert)} />
            <div class={s.g8} />
            <HomeButton label={t('home.guidedTour')} image="assets/Guided_Mode.jpg" onTap={() => void navigator.push(routes.guided)} />
            <div class={s.g8} />
            <HomeButton label={t('home.clearInputs')} image="assets/Delete_Inputs.jpg" onTap={() => void clearInputs()} />
            <div class={s.g8} />
            <HomeButton label={t('home.savedSetups')} image="assets/Saved_Setups.jpg" onTap={() => void navigator.push(routes.setups)} />
          </div>
        }
      />
    </div>
  );
}
