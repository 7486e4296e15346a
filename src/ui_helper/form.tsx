import { createContext, type ReactNode, useContext } from 'react';
import type { FormController } from './text_controller';

const FormContext = createContext<FormController | undefined>(undefined);

/** The nearest form of a field, which validates it; none outside a form. */
export function useForm(): FormController | undefined {
  return useContext(FormContext);
}

/**
 * A group of kit inputs validated together by `controller.validate()`; it is
 * also the scope in which the keyboard's action moves on to the next field.
 */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form className="kit-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
