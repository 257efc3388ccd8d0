// The parameter codec under the name the product's structure gives it; it lives with the records.
export * from '../../backend/schema/util/serialization_util';
