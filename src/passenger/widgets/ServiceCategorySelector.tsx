/*
 * Shows the service categories as a row of toggle cards and reports taps on them. The selected
 * card comes from the props, so a tap changes the look only once the owner passes the new category
 * back.
 */
import type { ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import {
  ServiceCategoryInfo,
  serviceCategories,
  type ServiceCategory,
  type ServiceType,
} from '../../core/models/ServiceType';
import { ScaleDownText } from '../../core/widgets/kit/ScaleDownText';
import type { UnavailableCallback } from './chooseEntry';
import { useChooseEntry } from './useChooseEntry';
import { VehiclePicture } from './VehiclePicture';
import styles from './ServiceCategorySelector.module.css';

export interface ServiceCategorySelectorProps {
  readonly selected: ServiceCategory;
  readonly available: ReadonlySet<ServiceType>;
  readonly onSelect: (category: ServiceCategory) => void;
  readonly onUnavailable: UnavailableCallback<ServiceCategory>;
}

/**
 * The four category cards. They never look unavailable: a tap on a category
 * with nothing to order selects it all the same, then has the offer reloaded.
 */
export function ServiceCategorySelector({
  selected,
  available,
  onSelect,
  onUnavailable,
}: ServiceCategorySelectorProps): ReactNode {
  const s = S.of();
  // Joins both callbacks into one tap handler, which is told for each tap whether the category can
  // be ordered.
  const choose = useChooseEntry(onSelect, onUnavailable);
  return (
    <div className={styles.row} data-testid="service-categories">
      {serviceCategories.map((category) => {
        const chosen = category === selected;
        // One available kind is enough: a category with two kinds, one of them in the set, counts
        // as orderable. The result goes only to the tap handler and does not alter the card's look
        // or disable it.
        const orderable = ServiceCategoryInfo.types(category).some((type) => available.has(type));
        return (
          <button
            key={category}
            type="button"
            className={`${styles.card} ${chosen ? styles.chosen : ''}`}
            aria-pressed={chosen}
            data-testid={`service-category-${category}`}
            onClick={() => choose(category, orderable)}
          >
            <span className={styles.picture}>
              <VehiclePicture src={ServiceCategoryInfo.image(category)} />
            </span>
            <span className={styles.label}>
              <ScaleDownText>{ServiceCategoryInfo.label(category, s)}</ScaleDownText>
            </span>
          </button>
        );
      })}
    </div>
  );
}
