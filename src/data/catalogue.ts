import { useCallback } from 'react';
import { ApiClient } from '@/api/ApiClient';
import { type AlternateTaxRate, type Id, type Product } from '@/api/records';
import { useRead } from './query';
import { useFormRequest } from './request';

/** The course's catalogue, loaded when shown. */
export function useProducts(fallback: string) {
  return useRead<Product[]>({
    key: ['products'],
    fetch: async () => (await ApiClient.getProducts()).data.products,
    fallback,
  });
}

/** The course's alternate tax rates, loaded when shown. */
export function useAlternateTaxRates(fallback: string) {
  return useRead<AlternateTaxRate[]>({
    key: ['alternate-tax-rates'],
    fetch: async () => (await ApiClient.getAlternateTaxRates()).data.alternate_tax_rates,
    fallback,
  });
}

export interface CustomItemFields {
  /** Never typed: left out; typed and erased: sent empty. */
  amount: string | undefined;
  description: string | undefined;
  quantity: string | undefined;
  isTaxable: boolean;
  alternateTaxRateId: Id | null;
}

/** A custom item priced by the server, with the form's field errors. */
export function useValidateCustomProduct(fallback: string) {
  const { submit, errors, error } = useFormRequest({
    fields: ['description', 'amount', 'quantity', 'is_taxable', 'alternate_tax_rate_id'],
    serverMessage: true,
    fallback,
  });

  /** The priced item, or none when it was refused or one was already on its way. */
  const validateCustomProduct = useCallback(
    async (fields: CustomItemFields) => {
      const outcome = await submit(() =>
        ApiClient.validateCustomProduct(
          fields.amount as string,
          fields.description as string,
          fields.quantity as string,
          fields.isTaxable,
          fields.alternateTaxRateId,
        ),
      );
      return outcome?.ok ? { ...outcome.value.data.product } : undefined;
    },
    [submit],
  );

  return { validateCustomProduct, errors, error };
}
