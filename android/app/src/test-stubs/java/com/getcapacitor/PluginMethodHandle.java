package com.getcapacitor;

import java.lang.reflect.Method;

// Stand-in of Capacitor's PluginMethodHandle.
public class PluginMethodHandle {

    private final Method method;
    private final String returnType;

    public PluginMethodHandle(Method method, PluginMethod methodDecorator) {
        this.method = method;
        this.returnType = methodDecorator.returnType();
    }

    public String getReturnType() {
        return returnType;
    }

    public String getName() {
        return method.getName();
    }

    public Method getMethod() {
        return method;
    }
}
