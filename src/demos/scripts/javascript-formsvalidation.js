function formValidationFunction() {
  const field = document.getElementById("numb");
  const out = document.getElementById("form-validation-demo");
  if (!field || !out) {
    return;
  }
  let result = "Input OK";
  // Number() is the language's own conversion: blanks around the text are ignored, an
  // empty text gives 0, and anything that is not one whole numeral gives NaN.
  const x = Number(field.value);
  if (isNaN(x) || x < 1 || x > 10) {
    result = "Not valid";
  }
  out.textContent = result;
}
