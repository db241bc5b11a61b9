import { fieldOf, textOf } from './readers';

/** One service of a registration as the Your Services screen lists it. */
interface RegisteredService {
  /** The product it is for; "" when it names none (the screen then shows no ":-"). */
  readonly product: string;
  readonly sname: string;
}

/** One card of the Your Services screen: a category, its sub-category and the partner's services in it. */
interface RegisteredServicesRow {
  readonly category: string;
  readonly subcategory: string;
  readonly services: readonly RegisteredService[];
}

/**
 * The cards of the Your Services screen, in the answer's order. Each name is
 * read with `textOf`, so a missing record or a name that is no text shows as
 * nothing; a `ServiceData` that is no list holds no services.
 */
export function registeredServicesOf(entries: readonly unknown[]): RegisteredServicesRow[] {
  return entries.map((entry) => {
    const services = fieldOf(entry, 'ServiceData');
    return {
      category: textOf(fieldOf(fieldOf(entry, 'CategoryData'), 'cname')),
      subcategory: textOf(fieldOf(fieldOf(entry, 'SubCategoryData'), 'scname')),
      services: (Array.isArray(services) ? services : []).map((service: unknown) => ({
        product: textOf(fieldOf(service, 'product_name')),
        sname: textOf(fieldOf(service, 'sname')),
      })),
    };
  });
}
