// The carer's report's own address, outside the composer's navigation.
export const REPORT_PATH = '/rapport';
