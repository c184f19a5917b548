import styles from './easy_loading.module.css';

export const loadingIconSrc = `${import.meta.env.BASE_URL}assets/images/icon_loading.png`;

/** The turning loading icon: 31 by 31, one clockwise turn every 1.2 seconds, without end. */
export function LoadingPopup() {
  return (
    <div className={styles.popup}>
      <img className={styles.popupIcon} src={loadingIconSrc} alt="" draggable={false} />
    </div>
  );
}
