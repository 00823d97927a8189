import { contentTypeName } from '@/api/searchShape';
import { t } from '@/i18n';

/** A category's name in the language shown; '' where the category table lacks the key. */
export function categoryName(key: string | null | undefined): string {
  const name = contentTypeName(key);
  return name ? t(`catalogue.category.${key}`, { defaultValue: name }) : '';
}
