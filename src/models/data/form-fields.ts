/** Named text fields of a form body, in the order they are sent. */
export type FormFields = readonly (readonly [name: string, value: string])[];
