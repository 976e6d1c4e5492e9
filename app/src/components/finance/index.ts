import './finance.css';

export { default as BankProductCard } from './BankProductCard.vue';
export { default as LeasingCompanyCard } from './LeasingCompanyCard.vue';
export { default as CreditCardCard } from './CreditCardCard.vue';
export { default as DetailSection } from './DetailSection.vue';
export { default as FinanceListPage } from './FinanceListPage.vue';
export { default as FormBlock } from './FormBlock.vue';
export { default as UploadRow } from './UploadRow.vue';
