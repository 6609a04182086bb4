function formValidationFunction() {
  var field = document.getElementById("numb");
  var output = document.getElementById("form-validation-demo");
  if (!field || !output) {
    return;
  }
  var result = "Input OK";
  // Number() is the language's own conversion: blanks around the text are ignored, an
  // empty text gives 0, and anything that is not one whole numeral gives NaN.
  var value = Number(field.value);
  if (isNaN(value) || value < 1 || value > 10) {
    result = "Not valid";
  }
  output.innerHTML = result;
}
