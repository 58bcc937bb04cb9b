// The category and brand choices of the product form that reach the server:
// a chip or preset that makes its category, the new-category and new-brand
// dialogs, and the medicine type a picked medicine is filed under. A hook
// only so that it may read the form's refs after each wait.
import type { Dispatch, RefObject } from 'react';
import { L } from '../../core/l10n';
import type { Api } from '../../services/api';
import { showError } from '../widgets/notify';
import { NEW_BRAND, needsNewBrand } from './productFormBrands';
import { categoryNamed, medicineType } from './productFormKinds';
import { askName } from './productFormSheets';
import type { ProductForm, ProductFormAction } from './productFormState';

export interface ChoiceDeps {
  readonly api: Api;
  readonly dispatch: Dispatch<ProductFormAction>;
  /** The form as it is now (after awaits too). */
  readonly formRef: RefObject<ProductForm>;
  /** Whether the form is still shown; nothing changes after it closed. */
  readonly mounted: RefObject<boolean>;
}

export function useCatalogueChoices({ api, dispatch, formRef, mounted }: ChoiceDeps) {
  const form = () => formRef.current;
  const isShown = () => mounted.current;
  const createCategory = async (name: string, silent = false) => {
    try {
      const category = await api.createCategory(name);
      if (isShown()) dispatch({ type: 'categoryAdded', category });
    } catch (e) {
      if (isShown() && !silent) showError(e);
    }
  };

  const pickCategory = async (name: string) => {
    const found = categoryNamed(form().categories, name);
    if (found) dispatch({ type: 'toggleCategory', id: found.id });
    else await createCategory(name);
  };

  const newCategoryDialog = async () => {
    const typed = await askName({
      title: L.t('category'),
      hint: L.t('products_category_name'),
    });
    if (typed && isShown()) await pickCategory(typed);
  };

  const newCategory = async () => {
    const typed = await askName({
      title: L.t('products_new_category'),
      hint: L.t('products_cc_camera'),
      okLabel: L.t('products_add'),
    });
    if (typed && isShown()) await createCategory(typed);
  };

  // A picked medicine files the product under its type; a failure here stays quiet.
  const autoPickForm = async (dosageForm: string) => {
    const type = medicineType(dosageForm);
    if (type === null) return;
    const found = categoryNamed(form().categories, type);
    if (found) {
      if (form().categoryId !== found.id) dispatch({ type: 'set', field: 'categoryId', value: found.id });
      return;
    }
    await createCategory(type, true);
  };

  const chooseBrand = async (value: string) => {
    if (value !== NEW_BRAND) {
      dispatch({ type: 'brand', name: value });
      return;
    }
    const typed = await askName({
      title: L.t('new_brand'),
      hint: L.t('products_brand_name'),
      start: (form().brand ?? '').trim(),
      capitalise: true,
    });
    if (!typed || !isShown()) return;
    dispatch({ type: 'brand', name: typed });
    if (!needsNewBrand(typed, form().brands)) return;
    try {
      const brand = await api.createBrand(typed);
      if (isShown()) dispatch({ type: 'brandAdded', brand });
    } catch {
      // The typed name stays the brand and goes with the product as text.
    }
  };

  return { createCategory, pickCategory, newCategoryDialog, newCategory, autoPickForm, chooseBrand };
}
