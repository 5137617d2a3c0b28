export { coinLedger, type CoinEntry, type CoinLedger } from './coinLedger.ts';
export { ledgerDifferences, type LedgerDifference } from './ledgerDifferences.ts';
