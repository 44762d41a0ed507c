// Stand-in of Android's annotation, for compiling the generated skeleton off a phone.
package android.webkit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class JavascriptInterface
