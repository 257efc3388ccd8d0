// The line functions under the name the product's structure gives them; they live with the line format.
export { getLineDescription, prepareToSend } from '../device/line_text';
