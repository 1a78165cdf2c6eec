package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// Stand-in of Capacitor's PluginMethod: the return type decides how the page calls the
// method (a promise, a callback called more than once, or nothing).
@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {
    String RETURN_PROMISE = "promise";
    String RETURN_CALLBACK = "callback";
    String RETURN_NONE = "none";

    String returnType() default RETURN_PROMISE;
}
